package android.util

import lucidleaf.nativestubs.absent

class Log {
    companion object {
        @JvmStatic fun i(tag: String?, msg: String): Int = absent()
    }
}
