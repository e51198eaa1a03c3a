// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)
}

class Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
