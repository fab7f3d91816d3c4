package org.veltrim.mud;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Android's font scale, which the page follows by zooming as a whole (src/platform/text_scale.ts). */
@CapacitorPlugin(name = "FontScale")
public class FontScalePlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        result.put("scale", getContext().getResources().getConfiguration().fontScale);
        call.resolve(result);
    }
}
