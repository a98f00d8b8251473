package com.morvane.velmora.wallpaper;

import android.app.WallpaperManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URI;

/**
 * Sets the device wallpaper from a picture file: setWallpaper({ path, location }), location
 * "home", "lock" or "both" (the home screen first, then the lock screen). Answers { value }, the
 * wallpaper service's id for the last screen set (0 when it refused the picture).
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        String location = call.getString("location");
        int[] screens = screensOf(location);
        if (screens == null) {
            call.reject("Unknown wallpaper location: " + location);
            return;
        }
        File file = fileOf(path);
        if (file == null) {
            call.reject("Not a picture file: " + path);
            return;
        }
        if (!file.isFile() || !file.canRead()) {
            call.reject("The picture " + path + " is missing or cannot be read");
            return;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        try {
            int answer = 0;
            for (int screen : screens) {
                answer = set(manager, file, screen);
            }
            JSObject result = new JSObject();
            result.put("value", answer);
            call.resolve(result);
        } catch (IOException | SecurityException | UnsupportedOperationException error) {
            call.reject("The wallpaper could not be set: " + error.getMessage(), error);
        }
    }

    /** The wallpaper service's screens for a location, in the order they are set; null when unknown. */
    static int[] screensOf(String location) {
        if ("home".equals(location)) return new int[] { WallpaperManager.FLAG_SYSTEM };
        if ("lock".equals(location)) return new int[] { WallpaperManager.FLAG_LOCK };
        if ("both".equals(location)) return new int[] { WallpaperManager.FLAG_SYSTEM, WallpaperManager.FLAG_LOCK };
        return null;
    }

    /** The file a path or file:// address names; null for anything else. */
    static File fileOf(String path) {
        if (path == null || path.isEmpty()) return null;
        if (path.startsWith("/")) return new File(path);
        try {
            URI uri = new URI(path);
            if (!"file".equals(uri.getScheme()) || uri.getPath() == null) return null;
            return new File(uri.getPath());
        } catch (Exception error) {
            return null;
        }
    }

    private static int set(WallpaperManager manager, File file, int screen) throws IOException {
        try (InputStream picture = new FileInputStream(file)) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                return manager.setStream(picture, null, true, screen);
            }
            // Before Android 7 there is one wallpaper, the home screen's.
            if (screen != WallpaperManager.FLAG_SYSTEM) {
                throw new UnsupportedOperationException("a lock screen wallpaper needs Android 7 or newer");
            }
            manager.setStream(picture);
            return 1;
        }
    }
}
