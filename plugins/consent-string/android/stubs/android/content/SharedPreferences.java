package android.content;

/** Stand-in for the parts of Android's SharedPreferences the plugin uses. */
public interface SharedPreferences {
    boolean contains(String key);

    Editor edit();

    interface Editor {
        Editor remove(String key);

        boolean commit();
    }
}
