package com.getcapacitor;

import java.util.Map;
import java.util.concurrent.CountDownLatch;

public class PluginCall {
    // The call's options and outcome, for the harness (package-private: out of the shell's reach).
    final Map<String, String> options;
    final CountDownLatch settled = new CountDownLatch(1);
    volatile JSObject resolved;
    volatile String rejectMessage;
    volatile String rejectCode;
    volatile Exception rejectException;
    volatile JSObject rejectData;
    volatile Thread settledOn;

    PluginCall(Map<String, String> options) {
        this.options = options;
    }

    public void resolve(JSObject data) {
        resolved = data;
        settle();
    }

    public void resolve() {
        resolve(new JSObject());
    }

    public void reject(String msg, String code, Exception ex, JSObject data) {
        rejectMessage = msg;
        rejectCode = code;
        rejectException = ex;
        rejectData = data;
        settle();
    }

    public void reject(String msg, String code) {
        reject(msg, code, null, null);
    }

    public String getString(String name) {
        return options.get(name);
    }

    public String getString(String name, String defaultValue) {
        return options.getOrDefault(name, defaultValue);
    }

    private void settle() {
        if (settled.getCount() == 0) throw new IllegalStateException("a call settled twice");
        settledOn = Thread.currentThread();
        settled.countDown();
    }
}
