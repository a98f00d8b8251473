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
 * wallpaper service's id for the last screen set, or 0 when it refused the picture for any of
 * them. Every failure is a rejection with its reason: an exception that left a plugin method
 * would be rethrown on the plugin's thread and end the app.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        try {
            setWallpaperFor(call);
        } catch (IOException | RuntimeException error) {
            String reason = error.getMessage() != null ? error.getMessage() : error.getClass().getName();
            call.reject("The wallpaper could not be set: " + reason, error);
        }
    }

    private void setWallpaperFor(PluginCall call) throws IOException {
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
        if (manager == null || !manager.isWallpaperSupported()) {
            call.reject("This device has no wallpaper to set");
            return;
        }
        JSObject result = new JSObject();
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            // Before Android 7 one wallpaper serves both screens: any location is that one.
            try (InputStream picture = new FileInputStream(file)) {
                manager.setStream(picture);
            }
            result.put("value", 1);
            call.resolve(result);
            return;
        }
        if (!manager.isSetWallpaperAllowed()) {
            call.reject("This user may not change the wallpaper");
            return;
        }
        int answer = 0;
        boolean refused = false;
        for (int screen : screens) {
            try (InputStream picture = new FileInputStream(file)) {
                answer = manager.setStream(picture, null, true, screen);
            }
            refused |= answer == 0;
        }
        result.put("value", refused ? 0 : answer);
        call.resolve(result);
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
}
