package android.content

import android.app.Activity
import android.database.Cursor
import android.net.Uri
import android.os.Parcelable
import java.io.File
import java.io.InputStream
import lucidleaf.nativestubs.absent

abstract class ContentResolver {
    /** `@Nullable`: a provider may answer with no cursor. */
    fun query(
        uri: Uri,
        projection: Array<String>?,
        selection: String?,
        selectionArgs: Array<String>?,
        sortOrder: String?,
    ): Cursor? = absent()

    /** `@Nullable`: a provider may not know the type. */
    fun getType(url: Uri): String? = absent()

    /** `@Nullable`; throws FileNotFoundException when the provider cannot open it. */
    fun openInputStream(uri: Uri): InputStream? = absent()
}

abstract class Context {
    abstract val contentResolver: ContentResolver
    abstract val cacheDir: File
    abstract fun startActivity(intent: Intent)
}

class ContentUris {
    companion object {
        @JvmStatic fun withAppendedId(contentUri: Uri, id: Long): Uri = absent()
    }
}

open class Intent : Parcelable, Cloneable {
    constructor()
    constructor(o: Intent)

    /** `getType()`: `@Nullable`. */
    open val type: String? get() = absent()
    /** `getAction()`: `@Nullable`. */
    open val action: String? get() = absent()
    /** `getDataString()`: `@Nullable`. */
    open val dataString: String? get() = absent()
    /** `getFlags()`. */
    open val flags: Int get() = absent()

    open fun addFlags(flags: Int): Intent = absent()
    open fun getStringExtra(name: String?): String? = absent()
    open fun getCharSequenceExtra(name: String?): CharSequence? = absent()

    @Deprecated("Deprecated in API level 33")
    open fun <T : Parcelable> getParcelableExtra(name: String?): T? = absent()
    open fun <T> getParcelableExtra(name: String?, clazz: Class<T>): T? = absent()

    @Deprecated("Deprecated in API level 33")
    open fun <T : Parcelable> getParcelableArrayListExtra(name: String?): ArrayList<T>? = absent()
    open fun <T> getParcelableArrayListExtra(name: String?, clazz: Class<out T>): ArrayList<T>? = absent()

    companion object {
        const val ACTION_SEND: String = "android.intent.action.SEND"
        const val ACTION_SEND_MULTIPLE: String = "android.intent.action.SEND_MULTIPLE"
        const val ACTION_VIEW: String = "android.intent.action.VIEW"
        const val EXTRA_TEXT: String = "android.intent.extra.TEXT"
        const val EXTRA_TITLE: String = "android.intent.extra.TITLE"
        const val EXTRA_SUBJECT: String = "android.intent.extra.SUBJECT"
        const val EXTRA_STREAM: String = "android.intent.extra.STREAM"
        const val FLAG_ACTIVITY_NEW_TASK: Int = 0x10000000
        const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: Int = 0x00100000
    }
}
