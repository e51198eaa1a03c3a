// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.content

import android.content.Context
import android.net.Uri

open class FileProvider {
  companion object {
    @JvmStatic fun getUriForFile(context: Context, authority: String, file: java.io.File): Uri =
      throw NotImplementedError()
  }
}
