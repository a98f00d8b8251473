package com.getcapacitor;

import java.util.LinkedHashMap;
import java.util.Map;

/** Stand-in for Capacitor's JSON object. */
public class JSObject {

    public final Map<String, Object> values = new LinkedHashMap<>();

    public JSObject put(String key, int value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, boolean value) {
        values.put(key, value);
        return this;
    }
}
