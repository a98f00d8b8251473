package com.morvane.velmora.consentstring;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.PluginCall;
import java.util.HashMap;
import java.util.Map;
import java.util.Objects;

/** Runs the plugin against stand-in preference files: what it removes, and how it answers. */
public class ConsentStringPluginCheck {

    private static int passed = 0;
    private static int failed = 0;

    /** Preference files by name, each a map; `refuses` makes every write fail. */
    static class Device extends Context {

        final Map<String, Map<String, String>> files = new HashMap<>();
        boolean refuses = false;

        @Override
        public String getPackageName() {
            return "com.morvane.vodo1.Quintera";
        }

        @Override
        public SharedPreferences getSharedPreferences(String name, int mode) {
            Map<String, String> file = files.computeIfAbsent(name, (n) -> new HashMap<>());
            return new SharedPreferences() {
                @Override
                public boolean contains(String key) {
                    return file.containsKey(key);
                }

                @Override
                public Editor edit() {
                    Map<String, String> pending = new HashMap<>(file);
                    return new Editor() {
                        @Override
                        public Editor remove(String key) {
                            pending.remove(key);
                            return this;
                        }

                        @Override
                        public boolean commit() {
                            if (refuses) return false;
                            file.clear();
                            file.putAll(pending);
                            return true;
                        }
                    };
                }
            };
        }
    }

    public static void main(String[] args) {
        Device device = new Device();
        Map<String, String> defaults = new HashMap<>();
        defaults.put("IABTCF_TCString", "CQ-old");
        defaults.put("IABTCF_gdprApplies", "1");
        device.files.put("com.morvane.vodo1.Quintera_preferences", defaults);
        device.files.put("CapacitorStorage", new HashMap<>(Map.of("IABTCF_TCString", "the app's own")));

        PluginCall first = call(device);
        check("a stored string is removed, and said so", first.resolved.values.get("value"), true);
        check("the platform's other values stay", defaults, Map.of("IABTCF_gdprApplies", "1"));
        check(
            "other preference files are left alone",
            device.files.get("CapacitorStorage"),
            Map.of("IABTCF_TCString", "the app's own")
        );
        check("none stored: answered false", call(device).resolved.values.get("value"), false);

        defaults.put("IABTCF_TCString", "CQ-old");
        device.refuses = true;
        PluginCall refused = call(device);
        check("a removal that fails is rejected", refused.rejected, "The consent string could not be removed");
        check("and nothing is resolved", refused.resolved, null);

        System.out.println(passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
    }

    private static PluginCall call(Device device) {
        ConsentStringPlugin plugin = new ConsentStringPlugin();
        plugin.context = device;
        PluginCall call = new PluginCall(Map.of());
        plugin.deleteTCString(call);
        return call;
    }

    private static void check(String what, Object actual, Object expected) {
        if (Objects.equals(actual, expected)) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + what + ": " + actual + " (expected " + expected + ")");
        }
    }
}
