package android.webkit

import lucidleaf.nativestubs.absent

class MimeTypeMap private constructor() {
    /** `@Nullable`. */
    fun getExtensionFromMimeType(mimeType: String?): String? = absent()

    companion object {
        @JvmStatic fun getSingleton(): MimeTypeMap = absent()
    }
}
