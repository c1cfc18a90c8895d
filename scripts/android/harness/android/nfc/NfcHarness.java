package android.nfc;

import android.app.Activity;

/** The phone's NFC for the plugin's checks: the adapter, the reader mode, tags in the field. */
public final class NfcHarness {
    private NfcHarness() {}

    /** The phone has NFC, on or off; null: none. */
    public static void setAdapter(Boolean enabled) {
        if (enabled == null) {
            NfcAdapter.defaultAdapter = null;
            return;
        }
        NfcAdapter adapter = new NfcAdapter();
        adapter.enabled = enabled;
        NfcAdapter.defaultAdapter = adapter;
    }

    /** The reader-mode flags armed for `activity`, or -1 when reader mode is off. */
    public static int readerFlags(Activity activity) {
        NfcAdapter adapter = NfcAdapter.defaultAdapter;
        boolean armed = adapter != null && adapter.readerCallback != null && adapter.readerActivity == activity;
        return armed ? adapter.readerFlags : -1;
    }

    /** A tag comes into the field: reader mode, when armed, hands it to its callback. */
    public static Tag discover(byte[] id) {
        Tag tag = new Tag(id);
        NfcAdapter adapter = NfcAdapter.defaultAdapter;
        if (adapter != null && adapter.readerCallback != null) adapter.readerCallback.onTagDiscovered(tag);
        return tag;
    }
}
