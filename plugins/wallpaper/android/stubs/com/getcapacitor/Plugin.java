package com.getcapacitor;

import android.content.Context;

/** Stand-in for the plugin base class. */
public class Plugin {

    public Context getContext() {
        return null;
    }
}
