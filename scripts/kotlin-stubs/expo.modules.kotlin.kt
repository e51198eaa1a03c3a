// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View

abstract class AppContext {
  abstract val reactContext: Context?
  abstract val currentActivity: Activity?
  abstract val throwingActivity: Activity

  fun <T : View> findView(viewTag: Int): T? = null
}

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)
}
