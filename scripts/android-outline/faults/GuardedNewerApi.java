package faults;

import android.app.WallpaperManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;

/** Compiles: each use of API 27 sits behind a test of the device's level. */
public class GuardedNewerApi extends Plugin {

    Object colours() {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) return manager.getWallpaperColors(WallpaperManager.FLAG_SYSTEM);
        return null;
    }

    Object coloursAfterAnEarlyReturn() {
        if (Build.VERSION.SDK_INT < 27) return null;
        return WallpaperManager.getInstance(getContext()).getWallpaperColors(WallpaperManager.FLAG_LOCK);
    }

    JSObject answer() {
        return new JSObject().put("value", Build.VERSION.SDK_INT > 26 ? colours() : null);
    }
}
