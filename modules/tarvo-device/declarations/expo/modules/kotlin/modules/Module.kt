@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.providers.AppContextProvider
import expo.modules.kotlin.runtime.Runtime

abstract class Module : AppContextProvider {
  val runtime: Runtime
    get() = throw NotImplementedError("a declaration only")

  override val appContext: AppContext
    get() = throw NotImplementedError("a declaration only")

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData internal constructor()

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  throw NotImplementedError("a declaration only")

// InternalModuleDefinitionBuilder, between this and ObjectDefinitionBuilder,
// is folded in
class ModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null,
) : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = throw NotImplementedError("a declaration only")

  inline fun OnCreate(crossinline body: () -> Unit): Unit = throw NotImplementedError("a declaration only")

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw NotImplementedError("a declaration only")

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit): Unit = throw NotImplementedError("a declaration only")

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit): Unit = throw NotImplementedError("a declaration only")
}
