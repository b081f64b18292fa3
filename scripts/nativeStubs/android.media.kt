package android.media

import lucidleaf.nativestubs.absent

open class MediaMetadataRetriever : AutoCloseable {
    /** Unannotated; throws IllegalArgumentException for a null or unreadable path. */
    open fun setDataSource(path: String?): Unit = absent()
    /** `@Nullable`. */
    open fun extractMetadata(keyCode: Int): String? = absent()
    override fun close(): Unit = absent()

    companion object {
        const val METADATA_KEY_DURATION: Int = 9
        const val METADATA_KEY_VIDEO_WIDTH: Int = 18
        const val METADATA_KEY_VIDEO_HEIGHT: Int = 19
        const val METADATA_KEY_VIDEO_ROTATION: Int = 24
    }
}
