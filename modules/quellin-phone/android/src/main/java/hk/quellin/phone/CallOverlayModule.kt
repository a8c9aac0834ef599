package hk.quellin.phone

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import hk.quellin.phone.logic.OverlayLabels
import org.json.JSONArray

class CallOverlayModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("CallOverlayModule")

    Function("canDrawOverlays") { Settings.canDrawOverlays(context) }

    // The phone's own page for this app's "display over other apps" setting.
    Function("requestOverlayPermission") {
      val intent =
        Intent(Settings.ACTION_MANAGE_OVERLAY_PERMISSION, Uri.parse("package:${context.packageName}"))
          .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    // Windows belong to the main thread. The card is a window of the application's context, so it
    // shows over any app, also when a background task raises it. Its own words come from the app, in
    // the language it shows; an app that sends none gets English.
    AsyncFunction("showOverlay") { callId: Double, callerName: String, phoneNumber: String, summary: String, transcript: String, texts: Map<String, Any?>? ->
      if (!Settings.canDrawOverlays(context)) {
        throw CodedException("ERR_OVERLAY_NOT_ALLOWED", "Quellin may not display over other apps", null)
      }
      CallCard.show(context, callId.toLong(), callerName, phoneNumber, summary, turnsOf(transcript), OverlayLabels.from(texts))
    }.runOnQueue(Queues.MAIN)

    // A later push for a call takes down that call's card only, not one that replaced it since.
    AsyncFunction("hideOverlay") { callId: Double? -> CallCard.hide(callId?.toLong()) }.runOnQueue(Queues.MAIN)
  }

  /** The transcript comes as JSON text of turns, or as the text that the server sent. */
  private fun turnsOf(transcript: String): List<Pair<String, String>> {
    if (transcript.isBlank()) return emptyList()
    return try {
      val list = JSONArray(transcript)
      (0 until list.length()).mapNotNull { index ->
        list.optJSONObject(index)?.let { it.optString("role") to it.optString("text") }
      }
    } catch (error: Exception) {
      listOf("caller" to transcript)
    }
  }
}
