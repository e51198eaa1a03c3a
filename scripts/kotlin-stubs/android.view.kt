// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.view

import android.content.Context

open class View(context: Context) {
  open fun getId(): Int = 0
}

abstract class ViewGroup(context: Context) : View(context) {
  open fun getChildCount(): Int = 0

  open fun getChildAt(index: Int): View? = null
}
