// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.webkit

import android.content.Context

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

// a View through AbsoluteLayout and ViewGroup, as in the platform
open class WebView(context: Context) : android.widget.AbsoluteLayout(context) {
  open fun clearCache(includeDiskFiles: Boolean) {}

  open fun setDownloadListener(listener: DownloadListener?) {}

  open fun destroy() {}
}
