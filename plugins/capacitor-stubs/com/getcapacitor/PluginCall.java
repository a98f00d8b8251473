package com.getcapacitor;

import java.util.Map;

/** Stand-in: a call with its options, recording how it was answered. */
public class PluginCall {

    private final Map<String, String> options;
    public JSObject resolved;
    public String rejected;

    public PluginCall(Map<String, String> options) {
        this.options = options;
    }

    public String getString(String name) {
        return options.get(name);
    }

    public void resolve(JSObject data) {
        resolved = data;
    }

    public void reject(String msg, Exception ex) {
        rejected = msg;
    }

    public void reject(String msg) {
        rejected = msg;
    }
}
