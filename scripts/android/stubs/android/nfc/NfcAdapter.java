package android.nfc;

import android.app.Activity;
import android.content.Context;
import android.os.Bundle;

public final class NfcAdapter {
    public static final int FLAG_READER_NFC_V = 0x8;
    public static final int FLAG_READER_SKIP_NDEF_CHECK = 0x80;
    public static final int FLAG_READER_NO_PLATFORM_SOUNDS = 0x100;

    public interface ReaderCallback {
        void onTagDiscovered(Tag tag);
    }

    // The phone's NFC as the harness sets it (package-private: out of the shell's reach).
    static NfcAdapter defaultAdapter;
    boolean enabled;
    Activity readerActivity;
    ReaderCallback readerCallback;
    int readerFlags;

    NfcAdapter() {}

    public static NfcAdapter getDefaultAdapter(Context context) {
        return defaultAdapter;
    }

    public boolean isEnabled() {
        return enabled;
    }

    public void enableReaderMode(Activity activity, ReaderCallback callback, int flags, Bundle extras) {
        readerActivity = activity;
        readerCallback = callback;
        readerFlags = flags;
    }

    public void disableReaderMode(Activity activity) {
        if (activity == readerActivity) readerCallback = null;
    }
}
