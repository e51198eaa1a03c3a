package com.dravenko.mydravenko.webviewdownloads

import android.view.View
import android.view.ViewGroup
import android.webkit.DownloadListener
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

    // Watches the view of that tag, once: every web view attached inside it from now on
    // gets our listener in the step that attaches it, before the view can ask for a
    // download (the library may have started loading before it is attached). Answers false
    // while that view is not mounted yet.
    AsyncFunction("guardDownloads") { containerTag: Int ->
      val container = appContext.findView<View>(containerTag) as? ViewGroup ?: return@AsyncFunction false
      watch(container, containerTag)
      true
    }.runOnQueue(Queues.MAIN)
  }

  private fun watch(group: ViewGroup, containerTag: Int) {
    group.setOnHierarchyChangeListener(
      object : ViewGroup.OnHierarchyChangeListener {
        override fun onChildViewAdded(parent: View?, child: View?) {
          if (child != null) take(child, containerTag)
        }

        override fun onChildViewRemoved(parent: View?, child: View?) {}
      },
    )
    for (index in 0 until group.getChildCount()) {
      group.getChildAt(index)?.let { take(it, containerTag) }
    }
  }

  private fun take(view: View, containerTag: Int) {
    val webView = findWebView(view)
    if (webView != null) {
      webView.setDownloadListener(reporter(containerTag))
    } else if (view is ViewGroup) {
      // React Native attaches a subtree whole, the web view inside; a group attached empty
      // is watched in turn
      watch(view, containerTag)
    }
  }

  private fun reporter(containerTag: Int) = DownloadListener { url, _, _, mimeType, _ ->
    sendEvent(
      DOWNLOAD_REQUESTED,
      mapOf("viewTag" to containerTag, "url" to url, "mimeType" to mimeType),
    )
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
