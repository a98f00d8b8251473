package android.content;

/** Stand-in. */
public abstract class Context {}
