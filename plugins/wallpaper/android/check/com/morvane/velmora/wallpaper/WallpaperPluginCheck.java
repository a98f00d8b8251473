package com.morvane.velmora.wallpaper;

import android.app.WallpaperManager;
import android.os.Build;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.List;
import java.util.Map;

/** Runs the plugin against the stand-ins: which screens it sets, and how it answers. */
public class WallpaperPluginCheck {

    private static int passed = 0;
    private static int failed = 0;

    public static void main(String[] args) throws IOException {
        File picture = File.createTempFile("cropped_image", ".jpg");
        picture.deleteOnExit();
        Files.write(picture.toPath(), new byte[] { 1, 2, 3 });
        String path = picture.getAbsolutePath();

        PluginCall both = call(path, "both");
        check("both sets the home screen, then the lock screen", WallpaperManager.setScreens, List.of(1, 2));
        check("and answers the service's id", both.resolved.values.get("value"), 7);

        call("file://" + path, "lock");
        check("a file:// address names the same file", WallpaperManager.setScreens, List.of(2));

        WallpaperManager.nextAnswer = 0;
        check("a refusal is answered as 0", call(path, "home").resolved.values.get("value"), 0);
        WallpaperManager.nextAnswer = 7;

        String missing = path + ".gone";
        PluginCall gone = call(missing, "home");
        check("a missing file is rejected", gone.rejected, "The picture " + missing + " is missing or cannot be read");
        check("and no screen is set", WallpaperManager.setScreens, List.of());

        check("no path is rejected", call("", "home").rejected, "Not a picture file: ");
        check("another scheme is rejected", call("content://media/1", "home").rejected, "Not a picture file: content://media/1");
        check("an unknown location is rejected", call(path, "desk").rejected, "Unknown wallpaper location: desk");

        Build.VERSION.SDK_INT = 23;
        check("before Android 7, the home screen is still set", call(path, "home").resolved.values.get("value"), 1);
        PluginCall oldLock = call(path, "lock");
        check(
            "but not the lock screen",
            oldLock.rejected,
            "The wallpaper could not be set: a lock screen wallpaper needs Android 7 or newer"
        );
        Build.VERSION.SDK_INT = 35;

        System.out.println(passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
    }

    private static PluginCall call(String path, String location) {
        WallpaperManager.setScreens.clear();
        PluginCall call = new PluginCall(Map.of("path", path, "location", location));
        new WallpaperPlugin().setWallpaper(call);
        return call;
    }

    private static void check(String what, Object actual, Object expected) {
        if (expected.equals(actual)) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + what + ": expected " + expected + ", got " + actual);
        }
    }
}
