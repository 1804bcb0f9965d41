@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package kotlinx.coroutines.channels

// kotlinx-coroutines-core's channels, as far as the module uses them.

class ChannelResult<out T> internal constructor() {
  val isSuccess: Boolean
    get() = throw NotImplementedError("a declaration only")
}

interface SendChannel<in E> {
  fun trySend(element: E): ChannelResult<Unit>

  fun close(cause: Throwable? = null): Boolean
}

interface ChannelIterator<out E> {
  suspend operator fun hasNext(): Boolean

  operator fun next(): E
}

interface ReceiveChannel<out E> {
  operator fun iterator(): ChannelIterator<E>

  suspend fun receive(): E
}

interface Channel<E> : SendChannel<E>, ReceiveChannel<E> {
  companion object Factory {
    const val UNLIMITED: Int = Int.MAX_VALUE
    const val RENDEZVOUS: Int = 0
    const val CONFLATED: Int = -1
    const val BUFFERED: Int = -2
  }
}

enum class BufferOverflow { SUSPEND, DROP_OLDEST, DROP_LATEST }

fun <E> Channel(
  capacity: Int = Channel.RENDEZVOUS,
  onBufferOverflow: BufferOverflow = BufferOverflow.SUSPEND,
  onUndeliveredElement: ((E) -> Unit)? = null,
): Channel<E> = throw NotImplementedError("a declaration only")
