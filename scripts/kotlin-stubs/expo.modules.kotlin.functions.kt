// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.functions

enum class Queues { MAIN, DEFAULT }

open class BaseAsyncFunctionComponent {
  fun runOnQueue(queue: Queues) = apply {}
}

open class AsyncFunctionComponent : BaseAsyncFunctionComponent()

class SuspendFunctionComponent : BaseAsyncFunctionComponent()

class AsyncFunctionBuilder(val name: String) {
  inline fun <reified R, reified P0, reified P1> SuspendBody(
    crossinline block: suspend (p0: P0, p1: P1) -> R,
  ): SuspendFunctionComponent = SuspendFunctionComponent()

  inline fun <reified R, reified P0, reified P1, reified P2> SuspendBody(
    crossinline block: suspend (p0: P0, p1: P1, p2: P2) -> R,
  ): SuspendFunctionComponent = SuspendFunctionComponent()

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> SuspendBody(
    crossinline block: suspend (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6) -> R,
  ): SuspendFunctionComponent = SuspendFunctionComponent()
}

inline infix fun <reified R, reified P0, reified P1> AsyncFunctionBuilder.Coroutine(
  crossinline block: suspend (P0, P1) -> R,
) = SuspendBody(block)

inline infix fun <reified R, reified P0, reified P1, reified P2> AsyncFunctionBuilder.Coroutine(
  crossinline block: suspend (P0, P1, P2) -> R,
) = SuspendBody(block)

inline infix fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunctionBuilder.Coroutine(
  crossinline block: suspend (P0, P1, P2, P3, P4, P5, P6) -> R,
) = SuspendBody(block)
