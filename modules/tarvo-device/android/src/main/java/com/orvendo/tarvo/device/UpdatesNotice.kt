package com.orvendo.tarvo.device

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build

// The one notification that installed games have updates, posted by the
// background check; a tap opens the app at tarvo://installed, the installed
// games. Nothing is posted where the player refused notifications.
internal object UpdatesNotice {
  private const val CHANNEL = "updates"
  private const val ID = 4101
  private const val ADDRESS = "tarvo://installed"

  fun show(context: Context, text: String?): Boolean {
    val manager = context.getSystemService(NotificationManager::class.java) ?: return false
    if (text == null) {
      manager.cancel(ID)
      return true
    }
    if (!manager.areNotificationsEnabled()) return false
    val open = Intent(Intent.ACTION_VIEW, Uri.parse(ADDRESS)).setPackage(context.packageName).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    val tap = PendingIntent.getActivity(context, ID, open, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    val builder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(NotificationChannel(CHANNEL, "بروزرسانی‌ها", NotificationManager.IMPORTANCE_DEFAULT))
      Notification.Builder(context, CHANNEL)
    } else {
      @Suppress("DEPRECATION")
      Notification.Builder(context)
    }
    val notification = builder
      .setSmallIcon(context.applicationInfo.icon)
      .setContentTitle("تارو")
      .setContentText(text)
      .setContentIntent(tap)
      .setAutoCancel(true)
      .build()
    manager.notify(ID, notification)
    return true
  }
}
