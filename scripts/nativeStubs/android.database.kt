package android.database

import java.io.Closeable

interface Cursor : Closeable {
    /** false for an empty cursor. */
    fun moveToFirst(): Boolean
    /** -1 when the column does not exist. */
    fun getColumnIndex(columnName: String): Int
    /** Throws IllegalArgumentException when the column does not exist. */
    fun getColumnIndexOrThrow(columnName: String): Int
    /** Unannotated; the value of a null column is null. */
    fun getString(columnIndex: Int): String?
    override fun close()
}
