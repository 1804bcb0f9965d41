package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.providers.CurrentActivityProvider

class AppContext private constructor() : CurrentActivityProvider {
  // the permissions manager from the legacy module registry
  val permissions: Permissions?
    get() = stub()

  // the react application context
  val reactContext: Context?
    get() = stub()

  override val currentActivity: Activity?
    get() = stub()
}

internal fun stub(): Nothing = throw NotImplementedError("a declaration only")
