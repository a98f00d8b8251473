package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;

/** Stand-in: records each screen the plugin sets, and answers `nextAnswer`. */
public class WallpaperManager {

    public static final int FLAG_SYSTEM = 1;
    public static final int FLAG_LOCK = 2;

    public static final List<Integer> setScreens = new ArrayList<>();
    public static int nextAnswer = 7;

    public static WallpaperManager getInstance(Context context) {
        return new WallpaperManager();
    }

    public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        bitmapData.read();
        setScreens.add(which);
        return nextAnswer;
    }

    public void setStream(InputStream bitmapData) throws IOException {
        setStream(bitmapData, null, true, FLAG_SYSTEM);
    }
}
