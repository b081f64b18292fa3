package android.net

import android.os.Parcelable
import lucidleaf.nativestubs.absent

abstract class Uri : Parcelable, Comparable<Uri> {
    /** `getScheme()`: `@Nullable`. */
    abstract val scheme: String?
    /** `getAuthority()`: `@Nullable`. */
    abstract val authority: String?
    /** `getPath()`: `@Nullable`. */
    abstract val path: String?
    abstract override fun toString(): String

    companion object {
        @JvmStatic fun parse(uriString: String): Uri = absent()
    }
}
