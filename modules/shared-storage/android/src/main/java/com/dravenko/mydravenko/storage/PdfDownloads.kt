package com.dravenko.mydravenko.storage

import android.os.SystemClock
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.ConcurrentHashMap

/**
 * Portal PDF downloads. A plain GET with no time limit and at most five redirects followed;
 * a 2xx status is success. The total is the "content-length" unless the body is compressed.
 * A failed or cancelled download leaves no file behind. Error texts never carry the address,
 * which may hold sign-on data.
 */
class PdfDownloads(private val onProgress: (id: String, received: Long, total: Long) -> Unit) {
  private val active = ConcurrentHashMap<String, HttpURLConnection>()
  private val cancelled = ConcurrentHashMap.newKeySet<String>()

  fun cancel(id: String) {
    cancelled.add(id)
    active[id]?.disconnect()
  }

  fun run(id: String, address: String, target: File) {
    try {
      var url = URL(address)
      var redirects = 0
      while (true) {
        if (url.protocol != "https" && url.protocol != "http") {
          throw DownloadException("Download failed: unsupported scheme")
        }
        val connection = url.openConnection() as HttpURLConnection
        active[id] = connection
        if (id in cancelled) throw DownloadException("Download cancelled")
        connection.instanceFollowRedirects = false
        connection.connectTimeout = 0
        connection.readTimeout = 0
        connection.useCaches = false
        val status = connection.responseCode
        if (status in REDIRECTS) {
          val location = connection.getHeaderField("Location")
          connection.disconnect()
          if (location == null) throw DownloadException("Download failed: redirect without a location")
          if (++redirects > MAX_REDIRECTS) throw DownloadException("Download failed: too many redirects")
          url = URL(url, location)
          continue
        }
        if (status !in 200..299) {
          throw DownloadException("Download failed: HTTP $status")
        }
        save(id, connection, target)
        return
      }
    } catch (e: DownloadException) {
      target.delete()
      throw e
    } catch (e: IOException) {
      target.delete()
      // the exception's own text can name the host or the address
      throw DownloadException(
        if (id in cancelled) "Download cancelled" else "Download failed: ${e.javaClass.simpleName}",
      )
    } finally {
      // the connection goes on every path, a failed read included
      active.remove(id)?.disconnect()
      cancelled.remove(id)
    }
  }

  private fun save(id: String, connection: HttpURLConnection, target: File) {
    val encoding = connection.getHeaderField("Content-Encoding")?.lowercase()
    val length = connection.getHeaderField("Content-Length")?.toLongOrNull()
    val total = if (length == null || encoding in COMPRESSED) -1L else length
    target.parentFile?.mkdirs()
    connection.inputStream.use { input ->
      FileOutputStream(target).use { output ->
        val buffer = ByteArray(64 * 1024)
        var received = 0L
        var lastReport = 0L
        while (true) {
          val count = input.read(buffer)
          if (count < 0) break
          output.write(buffer, 0, count)
          received += count
          val now = SystemClock.elapsedRealtime()
          if (now - lastReport >= PROGRESS_INTERVAL_MS) {
            lastReport = now
            onProgress(id, received, total)
          }
        }
        output.fd.sync()
        onProgress(id, received, total)
      }
    }
  }

  companion object {
    private const val MAX_REDIRECTS = 5
    private const val PROGRESS_INTERVAL_MS = 100L
    private val REDIRECTS = setOf(301, 302, 303, 307, 308)
    private val COMPRESSED = setOf("gzip", "deflate", "compress")
  }
}

class DownloadException(message: String) : CodedException("ERR_DOWNLOAD", message, null)
