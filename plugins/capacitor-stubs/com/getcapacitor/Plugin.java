package com.getcapacitor;

import android.content.Context;

/** Stand-in for the plugin base class; a check sets the context it runs the plugin in. */
public class Plugin {

    public Context context;

    public Context getContext() {
        return context;
    }
}
