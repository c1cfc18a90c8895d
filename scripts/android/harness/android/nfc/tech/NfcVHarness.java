package android.nfc.tech;

import android.nfc.Tag;
import java.io.IOException;

/** What a tag's NfcV does in the plugin's checks, and what was done with it. */
public final class NfcVHarness {
    private NfcVHarness() {}

    public interface Script {
        void connect() throws IOException;

        byte[] transceive(byte[] frame) throws IOException;

        /** After the technology is released; Android may throw here too. */
        default void close() throws IOException {}
    }

    public static void attach(Tag tag, Script script) {
        NfcV nfcV = new NfcV(new NfcV.Script() {
            @Override
            public void connect() throws IOException {
                script.connect();
            }

            @Override
            public byte[] transceive(byte[] frame) throws IOException {
                return script.transceive(frame);
            }

            @Override
            public void close() throws IOException {
                script.close();
            }
        });
        synchronized (NfcV.BY_TAG) {
            NfcV.BY_TAG.put(tag, nfcV);
        }
    }

    public static boolean isConnected(Tag tag) {
        return NfcV.get(tag).connected;
    }

    /** The thread that last connected the tag's technology. */
    public static Thread lastThread(Tag tag) {
        return NfcV.get(tag).lastThread;
    }

    /** The most technologies ever connected at once since the last reset. */
    public static int mostConnected() {
        return NfcV.MOST_CONNECTED.get();
    }

    public static void resetCounts() {
        NfcV.MOST_CONNECTED.set(NfcV.CONNECTED.get());
    }
}
