// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.database.Cursor
import android.net.Uri
import android.os.ParcelFileDescriptor

open class ActivityNotFoundException : RuntimeException()

class ContentValues {
  fun put(key: String, value: String?) {}
  fun put(key: String, value: Int?) {}
}

abstract class ContentResolver {
  abstract fun delete(url: Uri, where: String?, selectionArgs: Array<String>?): Int
  abstract fun insert(url: Uri, values: ContentValues?): Uri?
  abstract fun update(uri: Uri, values: ContentValues?, where: String?, selectionArgs: Array<String>?): Int
  abstract fun openFileDescriptor(uri: Uri, mode: String): ParcelFileDescriptor?
  // final in Android; a body here keeps subclasses of this stand-in free of it
  fun query(
    uri: Uri,
    projection: Array<String>?,
    selection: String?,
    selectionArgs: Array<String>?,
    sortOrder: String?,
  ): Cursor? = throw NotImplementedError()
}

object ContentUris {
  @JvmStatic fun withAppendedId(contentUri: Uri, id: Long): Uri = throw NotImplementedError()
}

interface SharedPreferences {
  fun getString(key: String, defValue: String?): String?
  fun edit(): Editor

  interface Editor {
    fun putString(key: String, value: String?): Editor
    fun remove(key: String): Editor
    fun commit(): Boolean
    fun apply()
  }
}

open class Intent(action: String?) {
  fun setDataAndType(data: Uri?, type: String?): Intent = this
  fun addFlags(flags: Int): Intent = this
  companion object {
    const val ACTION_VIEW: String = "android.intent.action.VIEW"
    const val FLAG_GRANT_READ_URI_PERMISSION: Int = 1
    const val FLAG_ACTIVITY_NEW_TASK: Int = 0x10000000
  }
}

abstract class Context {
  abstract val packageName: String
  abstract val filesDir: java.io.File
  abstract val cacheDir: java.io.File
  abstract val contentResolver: ContentResolver
  abstract fun getExternalFilesDir(type: String?): java.io.File?
  abstract fun startActivity(intent: Intent)
  open fun getSharedPreferences(name: String, mode: Int): SharedPreferences = throw NotImplementedError()
  companion object {
    const val MODE_PRIVATE: Int = 0
  }
}

open class ContextWrapper(base: Context?) : Context() {
  override val packageName: String get() = throw NotImplementedError()
  override val filesDir: java.io.File get() = throw NotImplementedError()
  override val cacheDir: java.io.File get() = throw NotImplementedError()
  override val contentResolver: ContentResolver get() = throw NotImplementedError()
  override fun getExternalFilesDir(type: String?): java.io.File? = throw NotImplementedError()
  override fun startActivity(intent: Intent) {}
}

// query() left out: it needs a Cursor, and nothing of ours calls it
abstract class ContentProvider {
  abstract fun onCreate(): Boolean
  abstract fun getType(uri: Uri): String?
  abstract fun insert(uri: Uri, values: ContentValues?): Uri?
  abstract fun delete(uri: Uri, selection: String?, selectionArgs: Array<String>?): Int
  abstract fun update(uri: Uri, values: ContentValues?, selection: String?, selectionArgs: Array<String>?): Int
}
