package com.morvane.velmora.consentstring;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The consent-string service: the consent platform keeps the TCF consent string in the app's
 * default shared preferences (as the IAB's framework has it on Android); the app removes it at
 * each start, so that the ads SDK never reads an outdated one before the platform has renewed it.
 */
@CapacitorPlugin(name = "ConsentString")
public class ConsentStringPlugin extends Plugin {

    static final String TC_STRING_KEY = "IABTCF_TCString";

    /** The file of the default shared preferences, as Android's PreferenceManager names it. */
    static String defaultPreferencesName(Context context) {
        return context.getPackageName() + "_preferences";
    }

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        Context context = getContext();
        SharedPreferences preferences = context.getSharedPreferences(defaultPreferencesName(context), Context.MODE_PRIVATE);
        boolean stored = preferences.contains(TC_STRING_KEY);
        if (stored && !preferences.edit().remove(TC_STRING_KEY).commit()) {
            call.reject("The consent string could not be removed");
            return;
        }
        call.resolve(new JSObject().put("value", stored));
    }
}
