package android.os

import java.io.File
import lucidleaf.nativestubs.absent

interface Parcelable

class Bundle {
    companion object {
        @JvmField val EMPTY: Bundle = Bundle()
    }
}

class Build {
    class VERSION {
        companion object {
            @JvmField val SDK_INT: Int = 0
        }
    }

    class VERSION_CODES {
        companion object {
            const val TIRAMISU: Int = 33
        }
    }
}

class Environment {
    companion object {
        @Deprecated("Deprecated in API level 29")
        @JvmStatic fun getExternalStorageDirectory(): File = absent()
    }
}
