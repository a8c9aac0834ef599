package hk.quellin.phone

import android.Manifest
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import hk.quellin.phone.logic.PhoneNumbers

/** The quiet notice Local Shield leaves for each caller it silenced. */
internal object SilencedNotice {
  private const val CHANNEL = "silenced"

  fun show(context: Context, number: String?) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
      context.checkSelfPermission(Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED) {
      return
    }
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(
        NotificationChannel(CHANNEL, "Silenced calls", NotificationManager.IMPORTANCE_LOW),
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
        .setContentTitle("Call silenced")
        .setContentText("${PhoneNumbers.display(number)} called while Local Shield was on.")
        .setContentIntent(open)
        .setAutoCancel(true)
        .setCategory(Notification.CATEGORY_MISSED_CALL)
        .build()
    manager.notify(System.currentTimeMillis().toInt(), notice)
  }
}
