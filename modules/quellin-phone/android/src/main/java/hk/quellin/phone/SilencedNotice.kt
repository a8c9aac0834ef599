package hk.quellin.phone

import android.Manifest
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import hk.quellin.phone.logic.Reason

/** The quiet notice left for each caller silenced without a proved way to the assistant. */
internal object SilencedNotice {
  private const val CHANNEL = "silenced"

  /** Renames a channel the phone already has, so its settings read the app's language at once. */
  fun renameChannel(context: Context, name: String) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (manager.getNotificationChannel(CHANNEL) == null) return
    manager.createNotificationChannel(NotificationChannel(CHANNEL, name, NotificationManager.IMPORTANCE_LOW))
  }

  fun show(context: Context, number: String?, reason: Reason) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
      context.checkSelfPermission(Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED) {
      return
    }
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    // In the language the app last showed; creating the channel again renames it.
    val texts = settingsStore(context).noticeTexts()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(
        NotificationChannel(CHANNEL, texts.channel, NotificationManager.IMPORTANCE_LOW),
      )
    }
    val open = context.packageManager.getLaunchIntentForPackage(context.packageName)?.let {
      PendingIntent.getActivity(context, 0, it, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }
    val builder =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) Notification.Builder(context, CHANNEL)
      else @Suppress("DEPRECATION") Notification.Builder(context)
    val notice =
      builder
        .setSmallIcon(android.R.drawable.sym_call_missed)
        .setContentTitle(texts.title)
        .setContentText(texts.silencedBody(number, reason))
        .setContentIntent(open)
        .setAutoCancel(true)
        .setCategory(Notification.CATEGORY_MISSED_CALL)
        .build()
    manager.notify(System.currentTimeMillis().toInt(), notice)
  }
}
