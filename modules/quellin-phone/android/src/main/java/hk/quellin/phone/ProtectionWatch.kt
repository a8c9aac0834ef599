package hk.quellin.phone

import android.Manifest
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.role.RoleManager
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.work.ExistingPeriodicWorkPolicy
import androidx.work.PeriodicWorkRequest
import androidx.work.WorkManager
import androidx.work.Worker
import androidx.work.WorkerParameters
import hk.quellin.phone.logic.Capability
import hk.quellin.phone.logic.NoticeAction
import hk.quellin.phone.logic.Protection
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit

/** WorkManager's periodic run of the check, with or without the app. */
class ProtectionCheckWorker(context: Context, params: WorkerParameters) : Worker(context, params) {
  override fun doWork(): Result {
    ProtectionWatch.check(applicationContext, appInFront = false)
    return Result.success()
  }
}

/**
 * Notices what protection leans on going away without the user (the role taken by another app or
 * lost in an update, a permission withdrawn) and posts one notice that opens the Protect tab.
 */
internal object ProtectionWatch {
  private const val WORK = "quellin-protection-check"
  private const val CHANNEL = "protection"
  private const val NOTICE_ID = 0x5144
  private val checks = Executors.newSingleThreadExecutor { work -> Thread(work, "quellin-check").apply { isDaemon = true } }

  /** Every 15 minutes, the shortest period WorkManager runs; scheduling again keeps the one there. */
  fun schedule(context: Context) {
    val request = PeriodicWorkRequest.Builder(ProtectionCheckWorker::class.java, 15, TimeUnit.MINUTES).build()
    runCatching {
      WorkManager.getInstance(context.applicationContext)
        .enqueueUniquePeriodicWork(WORK, ExistingPeriodicWorkPolicy.KEEP, request)
    }
  }

  fun checkSoon(context: Context, appInFront: Boolean) {
    val app = context.applicationContext
    checks.execute { runCatching { check(app, appInFront) } }
  }

  fun check(context: Context, appInFront: Boolean) {
    val store = settingsStore(context)
    val result = Protection.check(store.read(), held(context), store.protectionMemory(), appInFront)
    store.setProtectionMemory(result.memory)
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    when (result.action) {
      NoticeAction.POST -> post(context, manager, store.noticeTexts().lostNotice(result.lost))
      NoticeAction.CANCEL -> manager.cancel(NOTICE_ID)
      NoticeAction.NOTHING -> Unit
    }
  }

  private fun held(context: Context): Set<Capability> {
    val held = mutableSetOf<Capability>()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q &&
      context.getSystemService(RoleManager::class.java)?.isRoleHeld(RoleManager.ROLE_CALL_SCREENING) == true) {
      held += Capability.ROLE
    }
    if (context.checkSelfPermission(Manifest.permission.READ_CONTACTS) == PackageManager.PERMISSION_GRANTED) {
      held += Capability.CONTACTS
    }
    if (context.getSystemService(NotificationManager::class.java)?.areNotificationsEnabled() == true) {
      held += Capability.NOTIFICATIONS
    }
    if (Settings.canDrawOverlays(context)) held += Capability.OVERLAY
    return held
  }

  /** Renames a channel the phone already has, so its settings read the app's language at once. */
  fun renameChannel(context: Context, name: String) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (manager.getNotificationChannel(CHANNEL) == null) return
    manager.createNotificationChannel(NotificationChannel(CHANNEL, name, NotificationManager.IMPORTANCE_DEFAULT))
  }

  // With notifications withdrawn Android drops this notice too; the app then shows the loss when opened.
  private fun post(context: Context, manager: NotificationManager, notice: Pair<String, String>) {
    val (title, body) = notice
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(NotificationChannel(CHANNEL, title, NotificationManager.IMPORTANCE_DEFAULT))
    }
    val fix = Intent(Intent.ACTION_VIEW, Uri.parse(Protection.FIX_LINK))
      .setPackage(context.packageName)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    val open = PendingIntent.getActivity(context, NOTICE_ID, fix, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    val builder =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) Notification.Builder(context, CHANNEL)
      else @Suppress("DEPRECATION") Notification.Builder(context)
    val notice =
      builder
        .setSmallIcon(android.R.drawable.stat_sys_warning)
        .setContentTitle(title)
        .setContentText(body)
        .setContentIntent(open)
        .setAutoCancel(true)
        .build()
    manager.notify(NOTICE_ID, notice)
  }
}
