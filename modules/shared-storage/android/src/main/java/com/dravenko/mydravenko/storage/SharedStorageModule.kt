package com.dravenko.mydravenko.storage

import android.content.ActivityNotFoundException
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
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

    // Android 11 (API 30) and later, where the app's level rule sends What's New documents:
    // a copy of one of the app's files in the shared Download folder, through the media
    // store, written over the entry this app made for the name before. Answers the entry's
    // content address.
    AsyncFunction("saveFileToDownloads") Coroutine { path: String, name: String, mimeType: String ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
        throw StorageException("The media store's Download folder needs Android 11 or later")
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

    // A GET of its own: no cookies, 2xx only, within the limits the JavaScript side sets.
    AsyncFunction("download") Coroutine {
        id: String, url: String, path: String, maxBytes: Long, maxRedirects: Int, minBytes: Long, windowMs: Long ->
      val target = ownFile(path)
      val limits = DownloadLimits(maxBytes, maxRedirects, minBytes, windowMs)
      withContext(Dispatchers.IO) { downloads.run(id, url, target, limits) }
    }

    // on the JavaScript thread: it only records the cancel and hands the close to a thread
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

  /**
   * The entries this app wrote to the Download folder, by document name: an app-private file
   * apart from the preference store, because the entries outlive a logout (which empties
   * that store) and only an uninstall, which also wipes this file, ends our ownership.
   */
  private val savedDownloads: SharedPreferences
    get() = context.getSharedPreferences(SAVED_DOWNLOADS, Context.MODE_PRIVATE)

  // Writes over the entry this app made for the name while it is still ours. A new entry
  // is made only when there is none: beside another app's entry of the same name the media
  // store would call it "name (1).pdf", and a new one at every open would pile up copies.
  @RequiresApi(Build.VERSION_CODES.R)
  private fun saveFileToDownloads(source: File, name: String, mimeType: String): String {
    val resolver = context.contentResolver
    val collection = MediaStore.Downloads.EXTERNAL_CONTENT_URI
    val relativePath = Environment.DIRECTORY_DOWNLOADS + "/"
    val record = savedDownloads
    val remembered = record.getString(name, null)?.let { Uri.parse(it) }
    val ours = remembered?.takeIf { isOurDownload(it, relativePath) }
      ?: ourDownloadNamed(collection, name, relativePath)
    // A published entry is written over in place, never made pending again: IS_PENDING=1
    // would give it a 7-day expiry, and the store hides pending rows from queries, so the
    // next save would not find it and would make "name (1).pdf". Only a new entry is pending
    // until it is whole.
    val uri = ours ?: resolver.insert(
      collection,
      ContentValues().apply {
        put(MediaStore.MediaColumns.DISPLAY_NAME, name)
        put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
        put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
        put(MediaStore.MediaColumns.IS_PENDING, 1)
      },
    ) ?: throw StorageException("The media store refused the file")
    try {
      // "wt": a shorter document must not keep the tail of a longer one
      val descriptor = resolver.openFileDescriptor(uri, "wt") ?: throw StorageException("The media store gave no file")
      descriptor.use {
        FileInputStream(source).use { input ->
          FileOutputStream(it.fileDescriptor).use { out ->
            input.copyTo(out, COPY_BUFFER_BYTES)
            out.fd.sync()
          }
        }
      }
      if (ours == null) {
        resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
      }
    } catch (e: Exception) {
      // a half-written entry is not left in the Download folder; a refused removal must not
      // hide why the save failed
      try {
        resolver.delete(uri, null, null)
      } catch (removal: Exception) {
        e.addSuppressed(removal)
      }
      record.edit().remove(name).commit()
      throw e
    }
    record.edit().putString(name, uri.toString()).commit()
    return uri.toString()
  }

  /** Whether the entry is still there, still this app's, in the Download folder, not trashed. */
  @RequiresApi(Build.VERSION_CODES.R)
  private fun isOurDownload(uri: Uri, relativePath: String): Boolean {
    val columns = arrayOf(
      MediaStore.MediaColumns.OWNER_PACKAGE_NAME,
      MediaStore.MediaColumns.RELATIVE_PATH,
      MediaStore.MediaColumns.IS_TRASHED,
    )
    return try {
      context.contentResolver.query(uri, columns, null, null, null)?.use { row ->
        row.moveToFirst() &&
          row.getString(0) == context.packageName &&
          row.getString(1) == relativePath &&
          row.getInt(2) == 0
      } ?: false
    } catch (e: Exception) {
      // an entry the user removed, or one no longer readable to us, is not ours to write
      false
    }
  }

  /** An entry of this app under exactly that name, as earlier versions wrote them. */
  @RequiresApi(Build.VERSION_CODES.R)
  private fun ourDownloadNamed(collection: Uri, name: String, relativePath: String): Uri? {
    val selection = "${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND ${MediaStore.MediaColumns.RELATIVE_PATH} = ?"
    val columns = arrayOf(BaseColumns._ID, MediaStore.MediaColumns.OWNER_PACKAGE_NAME)
    return try {
      context.contentResolver.query(collection, columns, selection, arrayOf(name, relativePath), null)?.use { row ->
        var found: Uri? = null
        while (found == null && row.moveToNext()) {
          if (row.getString(1) == context.packageName) found = ContentUris.withAppendedId(collection, row.getLong(0))
        }
        found
      }
    } catch (e: Exception) {
      // without it a new entry is made: a copy too many, never a failed save
      null
    }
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
    private const val SAVED_DOWNLOADS = "pelloria_saved_downloads"
    private const val COPY_BUFFER_BYTES = 64 * 1024
  }
}

class StorageException(message: String) : CodedException("ERR_STORAGE", message, null)

class NoActivityException :
  CodedException("ERR_NO_ACTIVITY", "No activity to start the viewer from", null)

class NoViewerException(mimeType: String) :
  CodedException("ERR_NO_VIEWER", "No Activity found to open $mimeType", null)
