package android.content;

/** Stand-in: the app's package name and its shared preferences files. */
public abstract class Context {

    public static final int MODE_PRIVATE = 0;

    public abstract String getPackageName();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
