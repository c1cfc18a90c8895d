package android.nfc.tech;

import android.nfc.Tag;
import java.io.Closeable;
import java.io.IOException;
import java.util.IdentityHashMap;
import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;

public final class NfcV implements Closeable {
    /** What the harness makes the tag do (package-private: out of the shell's reach). */
    interface Script {
        void connect() throws IOException;

        byte[] transceive(byte[] frame) throws IOException;

        void close() throws IOException;
    }

    static final Map<Tag, NfcV> BY_TAG = new IdentityHashMap<>();
    /** Technologies connected at once, over every tag; Android allows one. */
    static final AtomicInteger CONNECTED = new AtomicInteger();
    static final AtomicInteger MOST_CONNECTED = new AtomicInteger();
    final Script script;
    volatile boolean connected;
    volatile Thread lastThread;

    NfcV(Script script) {
        this.script = script;
    }

    public static NfcV get(Tag tag) {
        synchronized (BY_TAG) {
            return BY_TAG.get(tag);
        }
    }

    public void connect() throws IOException {
        if (connected) throw new IllegalStateException("Already connected");
        lastThread = Thread.currentThread();
        script.connect();
        connected = true;
        MOST_CONNECTED.accumulateAndGet(CONNECTED.incrementAndGet(), Math::max);
    }

    @Override
    public void close() throws IOException {
        if (connected) CONNECTED.decrementAndGet();
        connected = false;
        script.close();
    }

    public byte[] transceive(byte[] data) throws IOException {
        if (!connected) throw new IllegalStateException("Call connect() first!");
        return script.transceive(data);
    }
}
