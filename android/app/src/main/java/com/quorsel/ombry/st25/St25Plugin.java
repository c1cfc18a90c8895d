package com.quorsel.ombry.st25;

import android.app.Activity;
import android.nfc.NfcAdapter;
import android.nfc.Tag;
import android.nfc.TagLostException;
import android.nfc.tech.NfcV;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.PrintWriter;
import java.io.StringWriter;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The phone's NFC module for the devices' ST25 tags ({@code St25} in the web build). Reader
 * mode listens for NFC-V tags only while the application is in front and keeps the latest one;
 * the four channel methods run {@link St25Protocol} on it. Every method takes its password as
 * {@code password} and answers {@code {reply}}, or rejects with a code, a message and, in its
 * data, the details and the native stack text. Nothing here logs or repeats a password.
 */
@CapacitorPlugin(name = "St25")
public class St25Plugin extends Plugin {
    private static final int READER_FLAGS = NfcAdapter.FLAG_READER_NFC_V
            | NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK
            | NfcAdapter.FLAG_READER_NO_PLATFORM_SOUNDS;

    /**
     * Every tag exchange, one after another, off the bridge's thread that all plugins share:
     * Android allows one connected tag technology at a time, and the activation's calls overlap.
     */
    private final ExecutorService exchanges = Executors.newSingleThreadExecutor();

    /** The tag last seen in the field; it may have left since (its exchange then says so). */
    private volatile Tag latestTag;

    @Override
    protected void handleOnResume() {
        NfcAdapter adapter = adapter();
        Activity activity = getActivity();
        if (adapter == null || activity == null) return;
        // Android ignores this with NFC off, and turns it off itself when the app goes away.
        adapter.enableReaderMode(activity, tag -> latestTag = tag, READER_FLAGS, new Bundle());
    }

    @Override
    protected void handleOnPause() {
        NfcAdapter adapter = adapter();
        Activity activity = getActivity();
        if (adapter != null && activity != null) adapter.disableReaderMode(activity);
    }

    @Override
    protected void handleOnDestroy() {
        exchanges.shutdownNow();
    }

    /** {@code {available}}: the phone has NFC and it is switched on. */
    @PluginMethod
    public void isAvailable(PluginCall call) {
        NfcAdapter adapter = adapter();
        call.resolve(new JSObject().put("available", adapter != null && adapter.isEnabled()));
    }

    @PluginMethod
    public void readSerialNumber(PluginCall call) {
        answer(call, St25Protocol.Command.READ_SERIAL_NUMBER);
    }

    @PluginMethod
    public void wakeUpNfc(PluginCall call) {
        answer(call, St25Protocol.Command.WAKE_UP);
    }

    @PluginMethod
    public void readWakeUpNfc(PluginCall call) {
        answer(call, St25Protocol.Command.READ_WAKE_UP);
    }

    @PluginMethod
    public void readAutoTestNfc(PluginCall call) {
        answer(call, St25Protocol.Command.READ_AUTO_TEST);
    }

    private NfcAdapter adapter() {
        return NfcAdapter.getDefaultAdapter(getContext());
    }

    private void answer(PluginCall call, St25Protocol.Command command) {
        String password = call.getString("password", "");
        exchanges.execute(() -> {
            try {
                call.resolve(new JSObject().put("reply", exchange(command, password)));
            } catch (St25Failure failure) {
                call.reject(failure.getMessage(), failure.code(), failure, failureData(failure.details(), failure));
            } catch (RuntimeException error) {
                // The module itself failed; its message is Android's, which holds no argument.
                call.reject("the NFC module failed: " + error, "MODULE_ERROR", error, failureData(Map.of(), error));
            }
        });
    }

    /**
     * One call on the latest tag: connected for the call alone, closed after it. From Android 13
     * on, a tag object of a tag that has left and come back is "out of date": connect, transceive
     * and close then throw {@code SecurityException}, which reads as a tag gone.
     */
    private String exchange(St25Protocol.Command command, String password) throws St25Failure {
        St25Protocol.checkPassword(command, password);
        Tag tag = latestTag;
        NfcV nfcV = tag == null ? null : NfcV.get(tag);
        if (nfcV == null) return St25Protocol.answer(command, password, null);
        try {
            nfcV.connect();
        } catch (IOException | SecurityException gone) {
            return St25Protocol.answer(command, password, null);
        }
        try {
            return St25Protocol.answer(command, password, new ConnectedTag(nfcV, tag.getId()));
        } finally {
            try {
                nfcV.close();
            } catch (IOException | RuntimeException closing) {
                // A tag that has left (out of date, or lost): the call's outcome stands, whatever
                // it was (a done write stays done).
            }
        }
    }

    private static JSObject failureData(Map<String, String> details, Throwable error) {
        JSObject detailObject = new JSObject();
        for (Map.Entry<String, String> entry : details.entrySet()) {
            detailObject.put(entry.getKey(), entry.getValue());
        }
        StringWriter stack = new StringWriter();
        error.printStackTrace(new PrintWriter(stack));
        return new JSObject().put("details", detailObject).put("stackTrace", stack.toString());
    }

    /** The connected NfcV, with Android's exceptions told apart as the protocol needs. */
    private static final class ConnectedTag implements St25Tag {
        private final NfcV nfcV;
        private final byte[] id;

        ConnectedTag(NfcV nfcV, byte[] id) {
            this.nfcV = nfcV;
            this.id = id;
        }

        @Override
        public byte[] id() {
            return id;
        }

        @Override
        public byte[] transceive(byte[] frame) throws TagLost, NoAnswer {
            try {
                return nfcV.transceive(frame);
            } catch (TagLostException | SecurityException lost) {
                throw new TagLost(lost);
            } catch (IOException silent) {
                throw new NoAnswer(silent);
            }
        }
    }
}
