// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.view

import android.content.Context
import android.content.ContextWrapper

open class ContextThemeWrapper : ContextWrapper {
  constructor() : super(null)
  constructor(base: Context?, themeResId: Int) : super(base)
}

open class View(context: Context?) {
  open fun getId(): Int = 0
}

abstract class ViewGroup(context: Context?) : View(context) {
  protected abstract fun onLayout(changed: Boolean, l: Int, t: Int, r: Int, b: Int)

  open fun getChildCount(): Int = 0

  open fun getChildAt(index: Int): View? = null

  open fun setOnHierarchyChangeListener(listener: OnHierarchyChangeListener?) {}

  // a Java interface in the platform, its parameters unannotated
  interface OnHierarchyChangeListener {
    fun onChildViewAdded(parent: View?, child: View?)

    fun onChildViewRemoved(parent: View?, child: View?)
  }
}
