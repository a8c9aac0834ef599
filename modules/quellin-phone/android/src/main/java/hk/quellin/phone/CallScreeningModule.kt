package hk.quellin.phone

import android.Manifest
import android.app.role.RoleManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import android.telecom.TelecomManager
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

    // The periodic check of what protection leans on is scheduled with the app's first start and
    // runs without it; with the app in front it only learns what is held and clears its notice.
    OnCreate { appContext.reactContext?.let { ProtectionWatch.schedule(it) } }
    OnActivityEntersForeground { appContext.reactContext?.let { ProtectionWatch.checkSoon(it, appInFront = true) } }

    Function("isRoleHeld") { roleManager()?.isRoleHeld(RoleManager.ROLE_CALL_SCREENING) ?: false }
    Function("requestRole") { requestRole() }
    Function("isEnabled") { settingsStore(context).read().enabled }
    Function("setEnabled") { on: Boolean ->
      settingsStore(context).setEnabled(on)
      ProtectionWatch.schedule(context)
    }
    Function("setAllowedNumbers") { numbers: List<String> -> settingsStore(context).setAllowedNumbers(numbers) }
    Function("setScreenedNumbers") { numbers: List<String>, overContacts: Boolean ->
      settingsStore(context).setScreenedNumbers(numbers, overContacts)
    }
    Function("setForwardingActive") { active: Boolean ->
      settingsStore(context).setForwardingActive(active)
      ProtectionWatch.schedule(context)
    }
    Function("setForwardingProved") { proved: Boolean -> settingsStore(context).setForwardingProved(proved) }
    Function("setProtectedLine") { lineId: String?, shieldOtherLines: Boolean ->
      settingsStore(context).setProtectedLine(lineId, shieldOtherLines)
    }
    Function("setRingAllUntil") { until: Double -> settingsStore(context).setRingAllUntil(until.toLong()) }
    Function("ringAllUntil") { settingsStore(context).read().ringAllUntil.toDouble() }
    // The notices' texts, kept for the service and the periodic check in the language the app shows.
    Function("setNoticeTexts") { texts: Map<String, Any?> ->
      val notice = NoticeTexts.from(texts)
      settingsStore(context).setNoticeTexts(notice)
      SilencedNotice.renameChannel(context, notice.channel)
      ProtectionWatch.renameChannel(context, notice.stoppedTitle)
    }
    // Activities start from the main thread.
    AsyncFunction("dialCode") { code: String, lineId: String? -> dialCode(code, lineId) }.runOnQueue(Queues.MAIN)
    Function("openDialerCode") { code: String, lineId: String? -> openDialerCode(code, lineId) }
    Function("getCarrierInfo") { lineId: String? -> Lines.carrierOf(context, lineId) }
    Function("simSlotCount") { Lines.slotCount(context) }
    Function("listSimLines") { Lines.list(context).map { it.toMap() } }
    // Where the screening app is chosen by hand, once the system stops showing its request.
    Function("openDefaultAppsSettings") { start(Intent(Settings.ACTION_MANAGE_DEFAULT_APPS_SETTINGS)) }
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

  /**
   * True when the call activity started with the code; nothing but a forwarding code is dialled.
   * On the given line's SIM where the phone tells which account that is; else the phone chooses.
   */
  private fun dialCode(code: String, lineId: String?): Boolean {
    val uri = MmiCodes.telUri(code) ?: return false
    if (context.checkSelfPermission(Manifest.permission.CALL_PHONE) != PackageManager.PERMISSION_GRANTED) return false
    if (!start(onLine(Intent(Intent.ACTION_CALL, Uri.parse(uri)), lineId))) return false
    settingsStore(context).noteCode(code, dialledByApp = true, lineId = lineId)
    return true
  }

  private fun openDialerCode(code: String, lineId: String?): Boolean {
    val uri = MmiCodes.telUri(code) ?: return false
    if (!start(onLine(Intent(Intent.ACTION_DIAL, Uri.parse(uri)), lineId))) return false
    settingsStore(context).noteCode(code, dialledByApp = false, lineId = lineId)
    return true
  }

  private fun onLine(intent: Intent, lineId: String?): Intent {
    Lines.accountFor(context, lineId)?.let { intent.putExtra(TelecomManager.EXTRA_PHONE_ACCOUNT_HANDLE, it) }
    return intent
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

  private companion object {
    const val REQUEST_ROLE = 0x5143
  }
}
