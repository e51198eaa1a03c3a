// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.webkit

import android.content.Context
import android.view.ViewGroup

fun interface ValueCallback<T> {
  fun onReceiveValue(value: T)
}

abstract class CookieManager {
  abstract fun removeAllCookies(callback: ValueCallback<Boolean>?)

  abstract fun flush()

  companion object {
    @JvmStatic fun getInstance(): CookieManager = throw NotImplementedError()
  }
}

open class WebStorage {
  open fun deleteAllData() {}

  companion object {
    @JvmStatic fun getInstance(): WebStorage = throw NotImplementedError()
  }
}

fun interface DownloadListener {
  fun onDownloadStart(
    url: String,
    userAgent: String,
    contentDisposition: String,
    mimetype: String,
    contentLength: Long,
  )
}

// a ViewGroup through AbsoluteLayout, as on Android
open class WebView(context: Context) : ViewGroup(context) {
  open fun clearCache(includeDiskFiles: Boolean) {}

  open fun setDownloadListener(listener: DownloadListener?) {}

  open fun destroy() {}
}
