// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.provider

import android.net.Uri

object MediaStore {
  object Downloads {
    @JvmField val EXTERNAL_CONTENT_URI: Uri = throw NotImplementedError()
  }
  object MediaColumns {
    const val DISPLAY_NAME: String = "_display_name"
    const val MIME_TYPE: String = "mime_type"
    const val RELATIVE_PATH: String = "relative_path"
    const val IS_PENDING: String = "is_pending"
    const val IS_TRASHED: String = "is_trashed"
    const val OWNER_PACKAGE_NAME: String = "owner_package_name"
  }
}

object BaseColumns {
  const val _ID: String = "_id"
}
