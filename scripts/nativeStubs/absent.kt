package lucidleaf.nativestubs

/** The body of every declaration here: they are compiled against, never run. */
fun absent(): Nothing = throw UnsupportedOperationException("a declaration for type-checking only")
