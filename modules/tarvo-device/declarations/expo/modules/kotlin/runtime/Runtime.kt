package expo.modules.kotlin.runtime

abstract class Runtime {
  abstract fun schedule(block: () -> Unit)
}
