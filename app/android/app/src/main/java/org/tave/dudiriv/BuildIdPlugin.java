package org.tave.dudiriv;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system build's id (for example "TP1A.220624.014"), which the sign-in
 * reports with the model: the device plugin offers only an id of the phone
 * itself, which names this one phone to the server and is not asked for.
 */
@CapacitorPlugin(name = "BuildId")
public class BuildIdPlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("id", Build.ID);
        call.resolve(answer);
    }
}
