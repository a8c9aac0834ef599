package hk.quellin.phone

import android.Manifest
import android.content.pm.PackageManager
import android.os.Build
import android.os.UserManager
import android.provider.ContactsContract
import android.net.Uri
import android.telecom.Call
import android.telecom.CallScreeningService
import android.telecom.TelecomManager
import android.util.Log
import hk.quellin.phone.logic.IncomingCall
import hk.quellin.phone.logic.Screening
import hk.quellin.phone.logic.Verdict

/**
 * Android asks this service about each incoming call while the app holds the call-screening role.
 * It answers from local values only (no network), well within the few seconds Android allows.
 */
class ScreeningService : CallScreeningService() {
  override fun onScreenCall(details: Call.Details) {
    val response =
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q &&
          details.callDirection != Call.Details.DIRECTION_INCOMING) {
          allow()
        } else {
          respond(details)
        }
      } catch (error: Exception) {
        // Whatever went wrong, the call rings: a screener must never lose a call by failing.
        Log.w(TAG, "Screening failed, letting the call ring", error)
        allow()
      }
    respondToCall(details, response)
  }

  private fun respond(details: Call.Details): CallResponse {
    val number =
      if (details.handlePresentation == TelecomManager.PRESENTATION_ALLOWED) details.handle?.schemeSpecificPart else null
    val settings = settingsStore(this).read()
    val decision =
      Screening.decide(IncomingCall(number, isContact = isContact(number)), settings, System.currentTimeMillis())
    if (decision.notifySilenced) SilencedNotice.show(this, number)
    return when (decision.verdict) {
      Verdict.RING -> allow()
      Verdict.SILENCE ->
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) CallResponse.Builder().setSilenceCall(true).build() else allow()
      // Rejected, the network sees the phone busy and busy forwarding takes the call on; the call
      // log keeps it, the missed-call notice is left to the assistant's own notification.
      Verdict.REJECT ->
        CallResponse.Builder().setDisallowCall(true).setRejectCall(true).setSkipNotification(true).build()
    }
  }

  private fun allow() = CallResponse.Builder().build()

  /** Android's own contact matching; contacts cannot be read before the first unlock. */
  private fun isContact(number: String?): Boolean {
    if (number.isNullOrBlank()) return false
    if (checkSelfPermission(Manifest.permission.READ_CONTACTS) != PackageManager.PERMISSION_GRANTED) return false
    if (!getSystemService(UserManager::class.java).isUserUnlocked) return false
    val uri = Uri.withAppendedPath(ContactsContract.PhoneLookup.CONTENT_FILTER_URI, Uri.encode(number))
    contentResolver.query(uri, arrayOf(ContactsContract.PhoneLookup._ID), null, null, null).use { cursor ->
      return cursor != null && cursor.count > 0
    }
  }

  private companion object {
    const val TAG = "QuellinScreening"
  }
}
