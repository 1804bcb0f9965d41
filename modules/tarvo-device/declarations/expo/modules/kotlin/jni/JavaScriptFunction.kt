package expo.modules.kotlin.jni

import expo.modules.kotlin.AppContext

open class JavaScriptObject internal constructor() {
  fun isValid(): Boolean = throw NotImplementedError("a declaration only")
}

class JavaScriptFunction<ReturnType : Any?> private constructor() {
  fun isValid(): Boolean = throw NotImplementedError("a declaration only")

  @Suppress("UNUSED_PARAMETER")
  operator fun invoke(vararg args: Any?, thisValue: JavaScriptObject? = null, appContext: AppContext? = null): ReturnType =
    throw NotImplementedError("a declaration only")
}
