// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.Intent
import android.view.ContextThemeWrapper

// a Context through ContextThemeWrapper and ContextWrapper, as in the platform
open class Activity : ContextThemeWrapper() {
  open fun finishAffinity() {}
  override fun startActivity(intent: Intent) {}
}
