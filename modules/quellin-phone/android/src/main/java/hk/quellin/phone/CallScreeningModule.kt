package hk.quellin.phone

import android.Manifest
import android.app.role.RoleManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.telephony.SubscriptionManager
import android.telephony.TelephonyManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import hk.quellin.phone.logic.MmiCodes
import hk.quellin.phone.logic.NoticeTexts

class CallScreeningModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("CallScreening")

    Function("isRoleHeld") { roleManager()?.isRoleHeld(RoleManager.ROLE_CALL_SCREENING) ?: false }
    Function("requestRole") { requestRole() }
    Function("isEnabled") { settingsStore(context).read().enabled }
    Function("setEnabled") { on: Boolean -> settingsStore(context).setEnabled(on) }
    Function("setAllowedNumbers") { numbers: List<String> -> settingsStore(context).setAllowedNumbers(numbers) }
    Function("setForwardingActive") { active: Boolean -> settingsStore(context).setForwardingActive(active) }
    Function("setRingAllUntil") { until: Double -> settingsStore(context).setRingAllUntil(until.toLong()) }
    Function("ringAllUntil") { settingsStore(context).read().ringAllUntil.toDouble() }
    // The silenced-call notice's texts, kept for the service in the language the app shows.
    Function("setNoticeTexts") { texts: Map<String, Any?> ->
      val notice = NoticeTexts.from(texts)
      settingsStore(context).setNoticeTexts(notice)
      SilencedNotice.renameChannel(context, notice.channel)
    }
    // Activities start from the main thread.
    AsyncFunction("dialCode") { code: String -> dialCode(code) }.runOnQueue(Queues.MAIN)
    Function("openDialerCode") { code: String -> openDialerCode(code) }
    Function("getCarrierInfo") { carrierInfo() }
  }

  private fun roleManager(): RoleManager? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) context.getSystemService(RoleManager::class.java) else null

  /** Starts the system's question and returns at once; the app reads the answer when it comes back. */
  private fun requestRole(): Boolean {
    val roles = roleManager() ?: return false
    val activity = appContext.currentActivity ?: return false
    if (!roles.isRoleAvailable(RoleManager.ROLE_CALL_SCREENING)) return false
    val intent = roles.createRequestRoleIntent(RoleManager.ROLE_CALL_SCREENING)
    activity.runOnUiThread { activity.startActivityForResult(intent, REQUEST_ROLE) }
    return true
  }

  /** True when the call activity started with the code; nothing but a forwarding code is dialled. */
  private fun dialCode(code: String): Boolean {
    val uri = MmiCodes.telUri(code) ?: return false
    if (context.checkSelfPermission(Manifest.permission.CALL_PHONE) != PackageManager.PERMISSION_GRANTED) return false
    if (!start(Intent(Intent.ACTION_CALL, Uri.parse(uri)))) return false
    settingsStore(context).noteCode(code, dialledByApp = true)
    return true
  }

  private fun openDialerCode(code: String): Boolean {
    val uri = MmiCodes.telUri(code) ?: return false
    if (!start(Intent(Intent.ACTION_DIAL, Uri.parse(uri)))) return false
    settingsStore(context).noteCode(code, dialledByApp = false)
    return true
  }

  private fun start(intent: Intent): Boolean {
    val activity = appContext.currentActivity
    return try {
      if (activity != null) activity.startActivity(intent)
      else context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      true
    } catch (error: ActivityNotFoundException) {
      false
    } catch (error: SecurityException) {
      false
    }
  }

  /** The SIM that takes calls: on a dual-SIM phone, the default voice SIM rather than the data one. */
  private fun carrierInfo(): Map<String, String> {
    val phone = context.getSystemService(TelephonyManager::class.java)
      ?: return mapOf("mccMnc" to "", "operatorName" to "")
    val voice = SubscriptionManager.getDefaultVoiceSubscriptionId()
    val sim = if (voice != SubscriptionManager.INVALID_SUBSCRIPTION_ID) phone.createForSubscriptionId(voice) else phone
    return mapOf("mccMnc" to (sim.simOperator ?: ""), "operatorName" to (sim.simOperatorName ?: ""))
  }

  private companion object {
    const val REQUEST_ROLE = 0x5143
  }
}
