// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.content

import android.content.ContentProvider
import android.content.ContentValues
import android.content.Context
import android.net.Uri

// a ContentProvider, as the manifest entry of our subclass needs
open class FileProvider : ContentProvider() {
  override fun onCreate(): Boolean = true
  override fun getType(uri: Uri): String? = null
  override fun insert(uri: Uri, values: ContentValues?): Uri? = null
  override fun delete(uri: Uri, selection: String?, selectionArgs: Array<String>?): Int = 0
  override fun update(uri: Uri, values: ContentValues?, selection: String?, selectionArgs: Array<String>?): Int = 0

  companion object {
    @JvmStatic fun getUriForFile(context: Context, authority: String, file: java.io.File): Uri =
      throw NotImplementedError()
  }
}
