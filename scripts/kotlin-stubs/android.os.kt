// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

object Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 0
  }
  object VERSION_CODES {
    const val Q: Int = 29
    const val R: Int = 30
  }
}

object Environment {
  const val MEDIA_MOUNTED: String = "mounted"
  @JvmField val DIRECTORY_DOWNLOADS: String = "Download"
  @JvmStatic fun getExternalStorageState(path: java.io.File): String = throw NotImplementedError()
}

object SystemClock {
  @JvmStatic fun elapsedRealtime(): Long = 0
}

abstract class ParcelFileDescriptor : java.io.Closeable {
  abstract val fileDescriptor: java.io.FileDescriptor
}
