package android.provider

import android.content.Context
import android.net.Uri
import lucidleaf.nativestubs.absent

class DocumentsContract {
    companion object {
        @JvmStatic fun isDocumentUri(context: Context?, uri: Uri?): Boolean = absent()
        /** Unannotated; throws IllegalArgumentException for a URI that is no document. */
        @JvmStatic fun getDocumentId(documentUri: Uri): String = absent()
    }
}

interface OpenableColumns {
    companion object {
        const val DISPLAY_NAME: String = "_display_name"
        const val SIZE: String = "_size"
    }
}

class MediaStore {
    class Images {
        class Media {
            companion object {
                @JvmStatic val EXTERNAL_CONTENT_URI: Uri get() = absent()
            }
        }
    }

    class Video {
        class Media {
            companion object {
                @JvmStatic val EXTERNAL_CONTENT_URI: Uri get() = absent()
            }
        }
    }

    class Audio {
        class Media {
            companion object {
                @JvmStatic val EXTERNAL_CONTENT_URI: Uri get() = absent()
            }
        }
    }
}
