@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package kotlinx.coroutines

import kotlin.coroutines.AbstractCoroutineContextElement
import kotlin.coroutines.ContinuationInterceptor
import kotlin.coroutines.CoroutineContext
import kotlin.coroutines.EmptyCoroutineContext

// The part of kotlinx-coroutines-core (JVM) the module uses.

typealias CancellationException = java.util.concurrent.CancellationException

interface CoroutineScope {
  val coroutineContext: CoroutineContext
}

fun CoroutineScope(context: CoroutineContext): CoroutineScope = throw NotImplementedError("a declaration only")

fun CoroutineScope.cancel(cause: CancellationException? = null): Unit = throw NotImplementedError("a declaration only")

interface Job : CoroutineContext.Element {
  val isActive: Boolean

  fun cancel(cause: CancellationException? = null)
}

interface CompletableJob : Job

fun SupervisorJob(parent: Job? = null): CompletableJob = throw NotImplementedError("a declaration only")

abstract class CoroutineDispatcher : AbstractCoroutineContextElement(ContinuationInterceptor), ContinuationInterceptor

abstract class MainCoroutineDispatcher : CoroutineDispatcher()

object Dispatchers {
  val Default: CoroutineDispatcher
    get() = throw NotImplementedError("a declaration only")

  val Main: MainCoroutineDispatcher
    get() = throw NotImplementedError("a declaration only")

  val IO: CoroutineDispatcher
    get() = throw NotImplementedError("a declaration only")
}

enum class CoroutineStart { DEFAULT, LAZY, ATOMIC, UNDISPATCHED }

fun CoroutineScope.launch(
  context: CoroutineContext = EmptyCoroutineContext,
  start: CoroutineStart = CoroutineStart.DEFAULT,
  block: suspend CoroutineScope.() -> Unit,
): Job = throw NotImplementedError("a declaration only")

suspend fun <T> withContext(context: CoroutineContext, block: suspend CoroutineScope.() -> T): T =
  throw NotImplementedError("a declaration only")

suspend fun delay(timeMillis: Long): Unit = throw NotImplementedError("a declaration only")

suspend fun <T> withTimeoutOrNull(timeMillis: Long, block: suspend CoroutineScope.() -> T): T? =
  throw NotImplementedError("a declaration only")
