package com.dravenko.mydravenko.storage

import android.os.SystemClock
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.io.FileOutputStream
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit

/**
 * The bounds a download keeps, handed over by the JavaScript side (`DOWNLOAD_LIMITS`): a
 * body past [maxBytes] fails, as do more than [maxRedirects] redirects and fewer than
 * [minBytes] in any [windowMs].
 */
class DownloadLimits(val maxBytes: Long, val maxRedirects: Int, val minBytes: Long, val windowMs: Long)

/**
 * The least pace of a download: what came over the last window, kept in buckets of a 64th
 * of it dated at their last arrival (a short list however fast the bytes come, at most that
 * much more lenient). The read loop and the watchdog both ask it: synchronized.
 */
internal class Pace(private val limits: DownloadLimits, private val startedAt: Long) {
  private class Bucket(val start: Long, var at: Long, var bytes: Long)

  private val buckets = ArrayDeque<Bucket>()

  @Synchronized
  fun received(bytes: Long, now: Long) {
    val last = buckets.lastOrNull()
    if (last != null && now - last.start < limits.windowMs / BUCKETS_PER_WINDOW) {
      last.bytes += bytes
      last.at = now
    } else {
      buckets.addLast(Bucket(now, now, bytes))
    }
    // what came a whole window ago counts in no window from now on
    while (buckets.isNotEmpty() && buckets.first().at <= now - limits.windowMs) buckets.removeFirst()
  }

  /** Whether the window ending at [now], once a whole window has passed, holds too little. */
  @Synchronized
  fun isBroken(now: Long): Boolean {
    if (limits.minBytes <= 0 || now - startedAt < limits.windowMs) return false
    val held = buckets.filter { it.at > now - limits.windowMs }.sumOf { it.bytes }
    return held < limits.minBytes
  }

  private companion object {
    const val BUCKETS_PER_WINDOW = 64
  }
}

/**
 * Portal PDF downloads. A plain GET, redirects followed by this code up to the limit; a 2xx
 * status is success. The total is the "content-length" unless the body is compressed. The
 * body goes to a ".part" file beside the target, renamed when complete: a failed or
 * cancelled download leaves no file behind. Error texts never carry the address, which may
 * hold sign-on data. No cookies go with it: the app installs no cookie handler for
 * HttpURLConnection (the web views keep theirs in CookieManager, OkHttp in its own jar).
 */
class PdfDownloads(private val onProgress: (id: String, received: Long, total: Long) -> Unit) {
  private val active = ConcurrentHashMap<String, HttpURLConnection>()
  private val cancelled = ConcurrentHashMap.newKeySet<String>()
  private val tooSlow = ConcurrentHashMap.newKeySet<String>()

  /**
   * Recorded even when the download has not begun yet: the call to start it may still be
   * queued behind this one, and it must then end at once. Called on the JavaScript thread,
   * which must not wait for a TLS close: the connection is closed on a thread of its own,
   * and the read loop, woken by the close or at its next chunk, ends the download.
   */
  fun cancel(id: String) {
    cancelled.add(id)
    val connection = active[id] ?: return
    closer.execute { connection.disconnect() }
  }

  fun run(id: String, address: String, target: File, limits: DownloadLimits) {
    val partial = File(target.parentFile, target.name + ".part")
    val pace = Pace(limits, SystemClock.elapsedRealtime())
    val paceCheck = watchdog.scheduleWithFixedDelay(
      {
        if (pace.isBroken(SystemClock.elapsedRealtime())) {
          tooSlow.add(id)
          active[id]?.disconnect()
        }
      },
      PACE_CHECK_MS,
      PACE_CHECK_MS,
      TimeUnit.MILLISECONDS,
    )
    try {
      stopIfEnded(id, limits)
      var url = URL(address)
      var redirects = 0
      while (true) {
        if (url.protocol != "https" && url.protocol != "http") {
          throw DownloadException("Download failed: unsupported scheme")
        }
        val connection = url.openConnection() as HttpURLConnection
        active[id] = connection
        stopIfEnded(id, limits)
        connection.instanceFollowRedirects = false
        connection.connectTimeout = CONNECT_TIMEOUT_MS
        // a read that waits a whole window has brought less than the pace asks in it
        connection.readTimeout = limits.windowMs.coerceIn(1L, Int.MAX_VALUE.toLong()).toInt()
        connection.useCaches = false
        val status = connection.responseCode
        stopIfEnded(id, limits)
        if (status in REDIRECTS) {
          val location = connection.getHeaderField("Location")
          connection.disconnect()
          if (location == null) throw DownloadException("Download failed: redirect without a location")
          if (++redirects > limits.maxRedirects) throw DownloadException("Download failed: too many redirects")
          url = URL(url, location)
          continue
        }
        if (status !in 200..299) {
          throw DownloadException("Download failed: HTTP $status")
        }
        save(id, connection, partial, limits, pace)
        stopIfEnded(id, limits)
        if (!partial.renameTo(target)) throw DownloadException("Download failed: could not keep the file")
        return
      }
    } catch (e: DownloadException) {
      throw e
    } catch (e: Exception) {
      // any failure rejects the call with a code, a bad address or a refused socket included;
      // the exception's own text can name the host or the address
      throw DownloadException(
        when {
          id in cancelled -> CANCELLED
          // a read that timed out on a silent server: the pace has broken by then
          id in tooSlow || pace.isBroken(SystemClock.elapsedRealtime()) -> tooSlowText(limits)
          else -> "Download failed: ${e.javaClass.simpleName}"
        },
      )
    } finally {
      paceCheck.cancel(false)
      // the connection goes on every path, a failed read included
      active.remove(id)?.disconnect()
      cancelled.remove(id)
      tooSlow.remove(id)
      partial.delete()
    }
  }

  private fun stopIfEnded(id: String, limits: DownloadLimits) {
    if (id in cancelled) throw DownloadException(CANCELLED)
    if (id in tooSlow) throw DownloadException(tooSlowText(limits))
  }

  private fun save(id: String, connection: HttpURLConnection, partial: File, limits: DownloadLimits, pace: Pace) {
    val encoding = connection.getHeaderField("Content-Encoding")?.lowercase()
    val length = connection.getHeaderField("Content-Length")?.toLongOrNull()
    val total = if (length == null || encoding in COMPRESSED) -1L else length
    val tooLarge = "Download failed: larger than ${limits.maxBytes / MB} MB"
    if (length != null && length > limits.maxBytes) throw DownloadException(tooLarge)
    partial.parentFile?.mkdirs()
    connection.inputStream.use { input ->
      FileOutputStream(partial).use { output ->
        val buffer = ByteArray(64 * 1024)
        var received = 0L
        var lastReport = 0L
        while (true) {
          // a disconnect does not always wake a blocked read: the flags end it at the next chunk
          stopIfEnded(id, limits)
          val count = input.read(buffer)
          if (count < 0) break
          received += count
          if (received > limits.maxBytes) throw DownloadException(tooLarge)
          val now = SystemClock.elapsedRealtime()
          pace.received(count.toLong(), now)
          if (pace.isBroken(now)) throw DownloadException(tooSlowText(limits))
          output.write(buffer, 0, count)
          if (now - lastReport >= PROGRESS_INTERVAL_MS) {
            lastReport = now
            onProgress(id, received, total)
          }
        }
        // a connection that fails may end the stream early without an error
        if (length != null && (encoding == null || encoding == "identity") && received < length) {
          throw DownloadException("Download failed: cut off at $received of $length bytes")
        }
        output.fd.sync()
        onProgress(id, received, total)
      }
    }
  }

  companion object {
    private const val CANCELLED = "Download cancelled"
    private const val CONNECT_TIMEOUT_MS = 30_000
    private const val PACE_CHECK_MS = 1_000L
    private const val PROGRESS_INTERVAL_MS = 100L
    private const val MB = 1024L * 1024L
    private val REDIRECTS = setOf(301, 302, 303, 307, 308)
    private val COMPRESSED = setOf("gzip", "deflate", "compress")

    // a read blocked on a silent server cannot check the pace itself: this one thread, for
    // every download of the process, does, and closes the connection of one that falls behind
    private val watchdog: ScheduledExecutorService by lazy {
      Executors.newSingleThreadScheduledExecutor { task ->
        Thread(task, "pelloria-download-pace").apply { isDaemon = true }
      }
    }

    // closes the connections of cancelled downloads, away from the thread that cancels
    private val closer: ExecutorService by lazy {
      Executors.newSingleThreadExecutor { task ->
        Thread(task, "pelloria-download-close").apply { isDaemon = true }
      }
    }

    private fun tooSlowText(limits: DownloadLimits): String {
      val size = if (limits.minBytes % 1024 == 0L) "${limits.minBytes / 1024} KB" else "${limits.minBytes} bytes"
      val window = if (limits.windowMs % 1000 == 0L) "${limits.windowMs / 1000} s" else "${limits.windowMs} ms"
      return "Download too slow: fewer than $size in $window"
    }
  }
}

class DownloadException(message: String) : CodedException("ERR_DOWNLOAD", message, null)
