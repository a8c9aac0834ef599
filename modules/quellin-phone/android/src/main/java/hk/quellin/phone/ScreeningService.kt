package hk.quellin.phone

import android.Manifest
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.UserManager
import android.provider.ContactsContract
import android.telecom.Call
import android.telecom.CallScreeningService
import android.telecom.TelecomManager
import android.util.Log
import hk.quellin.phone.logic.Answering
import hk.quellin.phone.logic.Budget
import hk.quellin.phone.logic.Decision
import hk.quellin.phone.logic.IncomingCall
import hk.quellin.phone.logic.Screening
import hk.quellin.phone.logic.Verdict
import java.util.concurrent.Executors

/**
 * Android asks this service about each incoming call while the app holds the call-screening role.
 * It answers from local values only (no network), well within the few seconds Android allows, and
 * leaves any notice for after the answer.
 */
class ScreeningService : CallScreeningService() {
  override fun onScreenCall(details: Call.Details) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && details.callDirection != Call.Details.DIRECTION_INCOMING) {
      respondToCall(details, allow())
      return
    }
    val number = runCatching { numberOf(details) }.getOrNull()
    val app = applicationContext
    Answering(notices::execute).answer(
      decide = { decide(details, number) },
      respond = { verdict -> respondToCall(details, responseFor(verdict)) },
      notify = { decision -> SilencedNotice.show(app, number, decision.reason) },
    )
  }

  private fun numberOf(details: Call.Details): String? =
    if (details.handlePresentation == TelecomManager.PRESENTATION_ALLOWED) details.handle?.schemeSpecificPart else null

  private fun decide(details: Call.Details, number: String?): Decision {
    val settings = settingsStore(this).read()
    // The line matters only when one is protected; an unreadable line counts as another line.
    val line = if (settings.enabled && settings.protectedLine != null) runCatching { Lines.lineOfCall(this, details.accountHandle) }.getOrNull() else null
    val contact = settings.enabled && Budget.isContact { isContact(number) }
    val decision = Screening.decide(IncomingCall(number, contact, line), settings, System.currentTimeMillis())
    Log.i(TAG, "${decision.verdict} (${decision.reason})")
    return decision
  }

  private fun responseFor(verdict: Verdict): CallResponse =
    when (verdict) {
      Verdict.RING -> allow()
      Verdict.SILENCE ->
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) CallResponse.Builder().setSilenceCall(true).build() else allow()
      // Rejected, the network sees the phone busy and busy forwarding takes the call on; the call
      // log keeps it, the missed-call notice is left to the assistant's own notification.
      Verdict.REJECT ->
        CallResponse.Builder().setDisallowCall(true).setRejectCall(true).setSkipNotification(true).build()
    }

  private fun allow() = CallResponse.Builder().build()

  /** Android's own contact matching; contacts cannot be read before the first unlock. */
  private fun isContact(number: String?): Boolean {
    if (number.isNullOrBlank()) return false
    if (checkSelfPermission(Manifest.permission.READ_CONTACTS) != PackageManager.PERMISSION_GRANTED) return false
    if (getSystemService(UserManager::class.java)?.isUserUnlocked != true) return false
    val uri = Uri.withAppendedPath(ContactsContract.PhoneLookup.CONTENT_FILTER_URI, Uri.encode(number))
    contentResolver.query(uri, arrayOf(ContactsContract.PhoneLookup._ID), null, null, null).use { cursor ->
      return cursor != null && cursor.count > 0
    }
  }

  private companion object {
    const val TAG = "QuellinScreening"

    // One thread for the notices, shared by every call: they never hold up an answer.
    val notices = Executors.newSingleThreadExecutor { work -> Thread(work, "quellin-notices").apply { isDaemon = true } }
  }
}
