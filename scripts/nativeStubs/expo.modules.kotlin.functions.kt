package expo.modules.kotlin.functions

class SyncFunctionComponent

class AsyncFunctionComponent
