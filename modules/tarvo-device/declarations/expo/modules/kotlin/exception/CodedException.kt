package expo.modules.kotlin.exception

open class CodedException(
  message: String?,
  cause: Throwable? = null,
) : Exception(message, cause) {
  val code: String
    get() = throw NotImplementedError("a declaration only")

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)

  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

  constructor() : this(null, null)
}

class Exceptions {
  // the react app context is no longer available
  class ReactContextLost : CodedException(message = "The react context has been lost")

  // the app context is no longer available
  class AppContextLost : CodedException(message = "The app context has been lost")
}
