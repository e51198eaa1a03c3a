package com.dravenko.mydravenko.storage

import android.os.SystemClock
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.io.FileOutputStream
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.ConcurrentHashMap

/**
 * Portal PDF downloads. A plain GET with no time limit and at most five redirects followed;
 * a 2xx status is success. The total is the "content-length" unless the body is compressed.
 * The body goes to a ".part" file beside the target, renamed when complete: a failed or
 * cancelled download leaves no file behind. Error texts never carry the address, which may
 * hold sign-on data.
 */
class PdfDownloads(private val onProgress: (id: String, received: Long, total: Long) -> Unit) {
  private val active = ConcurrentHashMap<String, HttpURLConnection>()
  private val cancelled = ConcurrentHashMap.newKeySet<String>()

  /**
   * Recorded even when the download has not begun yet: the call to start it may still be
   * queued behind this one, and it must then end at once.
   */
  fun cancel(id: String) {
    cancelled.add(id)
    active[id]?.disconnect()
  }

  fun run(id: String, address: String, target: File) {
    val partial = File(target.parentFile, target.name + ".part")
    try {
      stopIfCancelled(id)
      var url = URL(address)
      var redirects = 0
      while (true) {
        if (url.protocol != "https" && url.protocol != "http") {
          throw DownloadException("Download failed: unsupported scheme")
        }
        val connection = url.openConnection() as HttpURLConnection
        active[id] = connection
        stopIfCancelled(id)
        connection.instanceFollowRedirects = false
        connection.connectTimeout = 0
        connection.readTimeout = 0
        connection.useCaches = false
        val status = connection.responseCode
        stopIfCancelled(id)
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
        save(id, connection, partial)
        stopIfCancelled(id)
        if (!partial.renameTo(target)) throw DownloadException("Download failed: could not keep the file")
        return
      }
    } catch (e: DownloadException) {
      throw e
    } catch (e: Exception) {
      // any failure rejects the call with a code, a bad address or a refused socket included;
      // the exception's own text can name the host or the address
      throw DownloadException(
        if (id in cancelled) CANCELLED else "Download failed: ${e.javaClass.simpleName}",
      )
    } finally {
      // the connection goes on every path, a failed read included
      active.remove(id)?.disconnect()
      cancelled.remove(id)
      partial.delete()
    }
  }

  private fun stopIfCancelled(id: String) {
    if (id in cancelled) throw DownloadException(CANCELLED)
  }

  private fun save(id: String, connection: HttpURLConnection, partial: File) {
    val encoding = connection.getHeaderField("Content-Encoding")?.lowercase()
    val length = connection.getHeaderField("Content-Length")?.toLongOrNull()
    val total = if (length == null || encoding in COMPRESSED) -1L else length
    partial.parentFile?.mkdirs()
    connection.inputStream.use { input ->
      FileOutputStream(partial).use { output ->
        val buffer = ByteArray(64 * 1024)
        var received = 0L
        var lastReport = 0L
        while (true) {
          // a disconnect does not always wake a blocked read: the flag ends it at the next chunk
          stopIfCancelled(id)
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
    private const val CANCELLED = "Download cancelled"
    private const val MAX_REDIRECTS = 5
    private const val PROGRESS_INTERVAL_MS = 100L
    private val REDIRECTS = setOf(301, 302, 303, 307, 308)
    private val COMPRESSED = setOf("gzip", "deflate", "compress")
  }
}

class DownloadException(message: String) : CodedException("ERR_DOWNLOAD", message, null)
