package com.orvendo.tarvo.device

import android.content.Context
import android.content.Intent
import expo.modules.kotlin.modules.Module

// The application context of the running app, or null once it is gone.
internal fun Module.androidContext(): Context? =
  try {
    appContext.reactContext?.applicationContext
  } catch (e: IllegalArgumentException) {
    null
  }

// Starts a system screen (installer, uninstaller) or another app from the
// club app: over the current activity when there is one, so Back returns to
// the app, else in a new task. Call on the main thread. Throws
// ActivityNotFoundException or SecurityException to the caller.
internal fun Module.startFromApp(context: Context, intent: Intent) {
  val activity = try {
    appContext.currentActivity
  } catch (e: IllegalArgumentException) {
    null
  }
  if (activity != null && !activity.isFinishing) {
    activity.startActivity(intent)
  } else {
    context.startActivity(Intent(intent).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
  }
}
