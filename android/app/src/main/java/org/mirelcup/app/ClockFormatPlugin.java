package org.mirelcup.app;

import android.text.format.DateFormat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system's clock setting (Settings, Date & time, "Use 24-hour format"), which kick-off times follow
 * rather than the locale. Reached from the app through src/platform/clock_format.ts.
 */
@CapacitorPlugin(name = "ClockFormat")
public class ClockFormatPlugin extends Plugin {

    @PluginMethod
    public void is24HourFormat(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", DateFormat.is24HourFormat(getContext()));
        call.resolve(result);
    }
}
