package faults;

import android.app.WallpaperManager;
import com.getcapacitor.Plugin;

/** Fails: the wallpaper service has isSetWallpaperAllowed, not isWallpaperAllowed. */
public class MissingAndroidMethod extends Plugin {

    boolean allowed() {
        return WallpaperManager.getInstance(getContext()).isWallpaperAllowed();
    }
}
