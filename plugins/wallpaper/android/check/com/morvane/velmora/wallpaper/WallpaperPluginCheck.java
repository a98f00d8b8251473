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
        WallpaperManager.reset();

        WallpaperManager.answers = new java.util.ArrayList<>(List.of(0, 7));
        check("both is a refusal when the home screen was refused", call(path, "both").resolved.values.get("value"), 0);
        WallpaperManager.reset();

        String missing = path + ".gone";
        PluginCall gone = call(missing, "home");
        check("a missing file is rejected", gone.rejected, "The picture " + missing + " is missing or cannot be read");
        check("and no screen is set", WallpaperManager.setScreens, List.of());

        check("no path is rejected", call("", "home").rejected, "Not a picture file: ");
        check("another scheme is rejected", call("content://media/1", "home").rejected, "Not a picture file: content://media/1");
        check("an unknown location is rejected", call(path, "desk").rejected, "Unknown wallpaper location: desk");

        WallpaperManager.present = false;
        check("no wallpaper service is rejected", call(path, "home").rejected, "This device has no wallpaper to set");
        WallpaperManager.reset();
        WallpaperManager.supported = false;
        check("a device without wallpapers is rejected", call(path, "home").rejected, "This device has no wallpaper to set");
        WallpaperManager.reset();
        WallpaperManager.allowed = false;
        check("a user who may not set it is rejected", call(path, "both").rejected, "This user may not change the wallpaper");
        check("and no screen is set", WallpaperManager.setScreens, List.of());
        WallpaperManager.reset();
        WallpaperManager.failure = new SecurityException("Permission denial");
        check(
            "an exception of the service is rejected, not thrown",
            call(path, "home").rejected,
            "The wallpaper could not be set: Permission denial"
        );
        WallpaperManager.failure = new IllegalStateException();
        check(
            "one without a message too",
            call(path, "lock").rejected,
            "The wallpaper could not be set: java.lang.IllegalStateException"
        );
        WallpaperManager.reset();

        Build.VERSION.SDK_INT = 23;
        for (String location : List.of("home", "lock", "both")) {
            PluginCall old = call(path, location);
            check("before Android 7, " + location + " sets the one wallpaper", WallpaperManager.setScreens, List.of(1));
            check("and resolves", old.resolved.values.get("value"), 1);
        }
        WallpaperManager.allowed = false;
        check("there, nothing asks whether the user may", call(path, "home").resolved.values.get("value"), 1);
        WallpaperManager.reset();
        Build.VERSION.SDK_INT = 35;

        System.out.println(passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
    }

    private static PluginCall call(String path, String location) {
        WallpaperManager.setScreens.clear();
        PluginCall call = new PluginCall(Map.of("path", path, "location", location));
        try {
            new WallpaperPlugin().setWallpaper(call);
        } catch (RuntimeException error) {
            failed++;
            System.out.println("FAIL an exception left the plugin: " + error);
        }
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
