package android.app

import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import java.io.File
import lucidleaf.nativestubs.absent

open class Activity : Context() {
    override val contentResolver: ContentResolver get() = absent()
    override val cacheDir: File get() = absent()
    /** `getIntent()`: unannotated. */
    open val intent: Intent? get() = absent()
    /** `isTaskRoot()`. */
    open val isTaskRoot: Boolean get() = absent()
    override fun startActivity(intent: Intent): Unit = absent()
    open fun finish(): Unit = absent()
}
