package android.graphics;

/** Stand-in. */
public final class Rect {}
