package com.dravenko.mydravenko.webviewdownloads

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Takes a portal web view's downloads from the web-view library, whose own listener hands
 * them to the system download manager, with the portal's cookie, for the public Download
 * folder. Here nothing is saved: the app is told of each one and decides.
 */
class WebViewDownloadsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PelloriaWebViewDownloads")

    Events(DOWNLOAD_REQUESTED)

    // Answers whether a web view was found in the view of that tag (not yet mounted: false).
    // Taking them again replaces the listener with an equal one.
    AsyncFunction("takeDownloads") { viewTag: Int ->
      val root = appContext.findView<View>(viewTag) ?: return@AsyncFunction false
      val webView = findWebView(root) ?: return@AsyncFunction false
      webView.setDownloadListener { url, _, _, mimeType, _ ->
        sendEvent(
          DOWNLOAD_REQUESTED,
          mapOf("viewTag" to viewTag, "url" to url, "mimeType" to mimeType),
        )
      }
      true
    }.runOnQueue(Queues.MAIN)
  }

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view !is ViewGroup) return null
    for (index in 0 until view.getChildCount()) {
      val child = view.getChildAt(index) ?: continue
      findWebView(child)?.let { return it }
    }
    return null
  }

  private companion object {
    const val DOWNLOAD_REQUESTED = "onDownloadRequested"
  }
}
