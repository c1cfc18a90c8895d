package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;
import java.util.Map;
import java.util.concurrent.TimeUnit;

/** Capacitor's side for the plugin's checks: the activity, calls and their outcome. */
public final class CapacitorHarness {
    private CapacitorHarness() {}

    public static void attach(Plugin plugin, AppCompatActivity activity) {
        plugin.activity = activity;
        plugin.load();
    }

    public static void resume(Plugin plugin) {
        plugin.handleOnResume();
    }

    public static void pause(Plugin plugin) {
        plugin.handleOnPause();
    }

    public static void destroy(Plugin plugin) {
        plugin.handleOnDestroy();
    }

    public static PluginCall call(Map<String, String> options) {
        return new PluginCall(options);
    }

    /** Waits for the call to settle; false when it has not within `millis`. */
    public static boolean await(PluginCall call, long millis) throws InterruptedException {
        return call.settled.await(millis, TimeUnit.MILLISECONDS);
    }

    public static boolean isSettled(PluginCall call) {
        return call.settled.getCount() == 0;
    }

    /** The resolved values, or null when the call was rejected. */
    public static Map<String, Object> resolved(PluginCall call) {
        return call.resolved == null ? null : values(call.resolved);
    }

    public static String rejectCode(PluginCall call) {
        return call.rejectCode;
    }

    public static String rejectMessage(PluginCall call) {
        return call.rejectMessage;
    }

    public static Map<String, Object> rejectData(PluginCall call) {
        return call.rejectData == null ? null : values(call.rejectData);
    }

    public static Thread settledOn(PluginCall call) {
        return call.settledOn;
    }

    public static Map<String, Object> values(JSObject object) {
        return object.values;
    }
}
