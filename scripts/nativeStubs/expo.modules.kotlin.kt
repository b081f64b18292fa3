package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import lucidleaf.nativestubs.absent

class AppContext {
    val reactContext: Context? get() = absent()
    val currentActivity: Activity? get() = absent()
}

interface Promise {
    fun resolve(value: Any?)
}
