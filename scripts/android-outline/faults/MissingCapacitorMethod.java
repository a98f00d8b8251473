package faults;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Fails: PluginCall has no getText. */
@CapacitorPlugin(name = "Fault")
public class MissingCapacitorMethod extends Plugin {

    @PluginMethod
    public void run(PluginCall call) {
        call.reject(call.getText("path"));
    }
}
