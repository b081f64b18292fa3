package android.content.pm

class ShortcutManager
