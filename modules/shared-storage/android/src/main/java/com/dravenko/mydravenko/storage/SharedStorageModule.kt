package com.dravenko.mydravenko.storage

import android.content.ActivityNotFoundException
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.CookieManager
import android.webkit.WebStorage
import android.webkit.WebView
import androidx.annotation.RequiresApi
import androidx.core.content.FileProvider
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.File
import java.io.FileInputStream
import java.io.FileOutputStream
import java.io.IOException

/**
 * The app's files outside what the JavaScript file system reaches: the external files folder
 * (written without a storage permission), the shared Download folder through the media store,
 * content addresses for the viewer, the viewer itself, portal PDF downloads, and the web
 * views' own data.
 */
class SharedStorageModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val downloads = PdfDownloads { id, received, total ->
    sendEvent(DOWNLOAD_PROGRESS, mapOf("id" to id, "received" to received, "total" to total))
  }

  override fun definition() = ModuleDefinition {
    Name("PelloriaStorage")

    Events(DOWNLOAD_PROGRESS)

    AsyncFunction("externalFilesDirectory") {
      val directory = context.getExternalFilesDir(null)
      if (directory != null && Environment.getExternalStorageState(directory) == Environment.MEDIA_MOUNTED) {
        directory.absolutePath
      } else {
        null
      }
    }

    // Replaces any file at the path and flushes it to storage. Only the app's own folders.
    AsyncFunction("writeFile") Coroutine { path: String, bytes: ByteArray ->
      withContext(Dispatchers.IO) {
        val target = ownFile(path)
        target.parentFile?.mkdirs()
        val partial = File(target.parentFile, target.name + ".part")
        try {
          FileOutputStream(partial).use { out ->
            out.write(bytes)
            out.fd.sync()
          }
          if (!partial.renameTo(target)) throw IOException("Could not replace ${target.name}")
        } finally {
          partial.delete()
        }
      }
    }

    // Moves a file between the app's own folders, replacing any at the target. The cache and
    // the external files folder lie on different volumes: then it is copied in steps.
    AsyncFunction("moveFile") Coroutine { from: String, to: String ->
      withContext(Dispatchers.IO) {
        val source = ownFile(from)
        val target = ownFile(to)
        target.parentFile?.mkdirs()
        if (!source.renameTo(target)) {
          val partial = File(target.parentFile, target.name + ".part")
          try {
            FileInputStream(source).use { input ->
              FileOutputStream(partial).use { out ->
                input.copyTo(out, COPY_BUFFER_BYTES)
                out.fd.sync()
              }
            }
            if (!partial.renameTo(target)) throw IOException("Could not replace ${target.name}")
            source.delete()
          } finally {
            partial.delete()
          }
        }
      }
    }

    // Android 10 and later: a copy of one of the app's files in the shared Download folder,
    // through the media store, replacing an entry of the same name that this app made.
    // Answers the entry's content address.
    AsyncFunction("saveFileToDownloads") Coroutine { path: String, name: String, mimeType: String ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
        throw StorageException("The media store's Download folder needs Android 10 or later")
      }
      val source = ownFile(path)
      withContext(Dispatchers.IO) { saveFileToDownloads(source, name, mimeType) }
    }

    // An address the viewer may read, with the read grant the intent carries.
    AsyncFunction("contentUri") { path: String ->
      FileProvider.getUriForFile(context, context.packageName + PROVIDER_SUFFIX, ownFile(path)).toString()
    }

    // Starts the viewer and returns at once: the app never waits for the viewer to close.
    // Only from the current activity: from Android 10 on, a start from the application
    // context while no activity is shown is dropped without an error.
    AsyncFunction("openFile") { uri: String, mimeType: String ->
      val activity = appContext.currentActivity ?: throw NoActivityException()
      val intent = Intent(Intent.ACTION_VIEW)
        .setDataAndType(Uri.parse(uri), mimeType)
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      try {
        activity.startActivity(intent)
      } catch (e: ActivityNotFoundException) {
        throw NoViewerException(mimeType)
      }
    }.runOnQueue(Queues.MAIN)

    // A GET of its own: no cookies, no time limit, at most five redirects, 2xx only.
    AsyncFunction("download") Coroutine { id: String, url: String, path: String ->
      val target = ownFile(path)
      withContext(Dispatchers.IO) { downloads.run(id, url, target) }
    }

    Function("cancelDownload") { id: String ->
      downloads.cancel(id)
    }

    // What the app's web views keep of a portal session: cookies, DOM storage and the HTTP
    // cache. Web views live on the main thread; the promise waits for the cookies to go.
    AsyncFunction("clearWebData") { promise: Promise ->
      WebStorage.getInstance().deleteAllData()
      val view = WebView(context)
      view.clearCache(true)
      view.destroy()
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies { _ ->
        cookies.flush()
        promise.resolve(null)
      }
    }.runOnQueue(Queues.MAIN)
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun saveFileToDownloads(source: File, name: String, mimeType: String): String {
    val resolver = context.contentResolver
    val collection = MediaStore.Downloads.EXTERNAL_CONTENT_URI
    val relativePath = Environment.DIRECTORY_DOWNLOADS + "/"
    resolver.delete(
      collection,
      "${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND ${MediaStore.MediaColumns.RELATIVE_PATH} = ?",
      arrayOf(name, relativePath),
    )
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(collection, values) ?: throw StorageException("The media store refused the file")
    try {
      val descriptor = resolver.openFileDescriptor(uri, "w") ?: throw StorageException("The media store gave no file")
      descriptor.use {
        FileInputStream(source).use { input ->
          FileOutputStream(it.fileDescriptor).use { out ->
            input.copyTo(out, COPY_BUFFER_BYTES)
            out.fd.sync()
          }
        }
      }
      resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (e: Exception) {
      // a half-copied entry is never left pending in the Download folder
      resolver.delete(uri, null, null)
      throw e
    }
    return uri.toString()
  }

  /** A path inside one of the app's own folders; anything else is refused. */
  private fun ownFile(path: String): File {
    val file = File(path).canonicalFile
    val roots = listOfNotNull(context.filesDir, context.cacheDir, context.getExternalFilesDir(null))
      .map { it.canonicalFile }
    if (roots.none { file.path.startsWith(it.path + File.separator) }) {
      throw StorageException("Not a file of this app")
    }
    return file
  }

  companion object {
    const val DOWNLOAD_PROGRESS = "onDownloadProgress"
    const val PROVIDER_SUFFIX = ".pelloria.files"
    private const val COPY_BUFFER_BYTES = 64 * 1024
  }
}

class StorageException(message: String) : CodedException("ERR_STORAGE", message, null)

class NoActivityException :
  CodedException("ERR_NO_ACTIVITY", "No activity to start the viewer from", null)

class NoViewerException(mimeType: String) :
  CodedException("ERR_NO_VIEWER", "No Activity found to open $mimeType", null)
