package android.graphics

import java.io.InputStream
import lucidleaf.nativestubs.absent

class Rect

class Bitmap

class BitmapFactory {
    class Options {
        @JvmField var inJustDecodeBounds: Boolean = false
        @JvmField var outWidth: Int = 0
        @JvmField var outHeight: Int = 0
    }

    companion object {
        /** `@Nullable` result; every parameter `@Nullable`. */
        @JvmStatic fun decodeStream(`is`: InputStream?, outPadding: Rect?, opts: Options?): Bitmap? = absent()
    }
}
