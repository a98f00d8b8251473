package faults;

import android.app.WallpaperManager;
import com.getcapacitor.Plugin;

/** Fails: the wallpaper's colours came in API 27, and nothing tests the device's level. */
public class UnguardedNewerApi extends Plugin {

    Object colours() {
        return WallpaperManager.getInstance(getContext()).getWallpaperColors(WallpaperManager.FLAG_SYSTEM);
    }
}
