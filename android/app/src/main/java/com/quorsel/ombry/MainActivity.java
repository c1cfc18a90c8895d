package com.quorsel.ombry;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.quorsel.ombry.st25.St25Plugin;

/** The shell's one activity: Capacitor's WebView with the web build, and our local plugin. */
public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(St25Plugin.class);
        super.onCreate(savedInstanceState);
    }
}
