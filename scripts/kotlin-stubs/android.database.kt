// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.database

interface Cursor : java.io.Closeable {
  fun moveToFirst(): Boolean
  fun moveToNext(): Boolean
  fun getString(columnIndex: Int): String?
  fun getInt(columnIndex: Int): Int
  fun getLong(columnIndex: Int): Long
}
