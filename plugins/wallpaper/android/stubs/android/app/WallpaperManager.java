package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;

/**
 * Stand-in: records each screen the plugin sets and answers `nextAnswer` (or the answers of
 * `answers`, one a screen); the checks set what the device has and how it fails.
 */
public class WallpaperManager {

    public static final int FLAG_SYSTEM = 1;
    public static final int FLAG_LOCK = 2;

    public static final List<Integer> setScreens = new ArrayList<>();
    public static int nextAnswer = 7;
    public static List<Integer> answers = new ArrayList<>();
    public static boolean present = true;
    public static boolean supported = true;
    public static boolean allowed = true;
    public static RuntimeException failure = null;

    public static void reset() {
        setScreens.clear();
        nextAnswer = 7;
        answers = new ArrayList<>();
        present = true;
        supported = true;
        allowed = true;
        failure = null;
    }

    public static WallpaperManager getInstance(Context context) {
        return present ? new WallpaperManager() : null;
    }

    public boolean isWallpaperSupported() {
        return supported;
    }

    public boolean isSetWallpaperAllowed() {
        return allowed;
    }

    public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        if (failure != null) throw failure;
        bitmapData.read();
        setScreens.add(which);
        return answers.isEmpty() ? nextAnswer : answers.remove(0);
    }

    public void setStream(InputStream bitmapData) throws IOException {
        setStream(bitmapData, null, true, FLAG_SYSTEM);
    }
}
