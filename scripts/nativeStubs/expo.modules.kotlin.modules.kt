package expo.modules.kotlin.modules

import android.content.Intent
import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import lucidleaf.nativestubs.absent

class ModuleDefinitionData

abstract class Module {
    val appContext: AppContext get() = absent()

    fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY): Unit = absent()
    fun sendEvent(name: String, body: Map<String, Any?>): Unit = absent()

    abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
    absent()

@Suppress("FunctionName")
open class ObjectDefinitionBuilder {
    fun Events(vararg events: String): Unit = absent()

    @JvmName("FunctionWithoutArgs")
    inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent = absent()
    inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
        absent()

    @JvmName("AsyncFunctionWithoutArgs")
    inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent = absent()
    inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
        absent()
    @JvmName("AsyncFunctionWithPromise")
    inline fun <reified R, reified P0> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: Promise) -> R,
    ): AsyncFunctionComponent = absent()
}

@Suppress("FunctionName")
class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
    fun Name(name: String): Unit = absent()
    inline fun OnCreate(crossinline body: () -> Unit): Unit = absent()
    inline fun OnDestroy(crossinline body: () -> Unit): Unit = absent()
    inline fun OnNewIntent(crossinline body: (Intent) -> Unit): Unit = absent()
}
