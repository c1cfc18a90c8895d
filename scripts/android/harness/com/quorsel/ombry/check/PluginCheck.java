package com.quorsel.ombry.check;

import android.nfc.NfcAdapter;
import android.nfc.NfcHarness;
import android.nfc.Tag;
import android.nfc.TagLostException;
import android.nfc.tech.NfcVHarness;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.CapacitorHarness;
import com.getcapacitor.PluginCall;
import com.quorsel.ombry.st25.St25Plugin;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/**
 * Runs {@code St25Plugin} on the JVM, over the stand-ins of Android and Capacitor: reader mode on
 * resume and off on pause, availability, and each way a call can end, with tags that a script
 * drives (a recorded exchange of the vectors, a tag that leaves, one that stays silent).
 *   java -cp ... com.quorsel.ombry.check.PluginCheck tests/vectors/st25/channel_vectors.json
 * Prints one line per failed check, then "N passed, N failed"; exits 1 when one failed.
 */
public final class PluginCheck {
    private static final String PASSWORD = "A1B23833";
    private static final long WAIT_MS = 5_000;

    private interface Check {
        void run() throws Exception;
    }

    private static final String SERIAL_READ = "readSerialNumber: the tag gives its serial";
    private static final String WAKE_UP = "wakeUpNfc: password presented, opcode and check written";
    private static final String PASSWORD_REFUSED = "wakeUpNfc: the tag refuses the password";

    private final List<String> failures = new ArrayList<>();
    private int passed;
    private List<Object> vectors;

    public static void main(String[] args) throws Exception {
        PluginCheck checks = new PluginCheck();
        Map<String, Object> file = cast(Json.parse(Files.readString(Path.of(args[0]), StandardCharsets.UTF_8)));
        checks.vectors = cast(file.get("vectors"));
        checks.runAll();
        for (String failure : checks.failures) System.out.println("FAIL " + failure);
        System.out.println(checks.passed + " passed, " + checks.failures.size() + " failed");
        if (!checks.failures.isEmpty()) System.exit(1);
    }

    private void runAll() {
        check("reader mode: NFC-V only, no NDEF check, no sound; armed on resume, off on pause", this::readerMode);
        check("availability: NFC present and switched on", this::availability);
        check("no tag in the field answers tag_not_in_field", this::noTag);
        check("a call runs the vector's frames off the caller's thread and closes the tag", this::exchange);
        check("a tag gone before the call (connect fails) answers tag_not_in_field", this::goneBeforeCall);
        check("a tag lost during the call answers tag_not_in_field and is closed", this::lostDuringCall);
        check("a tag out of date during the call (SecurityException) answers tag_not_in_field", this::outOfDate);
        check("a close that throws never replaces the reply already made", this::closeThrows);
        check("a silent tag answers tag_not_in_field, so that the next tick tries again", this::silentTag);
        check("the module's refusal rejects with its code, details and the native stack text", this::refusal);
        check("a password of no known form rejects BAD_PASSWORD before any frame, never saying it", this::badPassword);
        check("overlapping calls connect one tag technology at a time, in order", this::overlapping);
        check("the module's own failure rejects with a code and the stack", this::moduleFailure);
    }

    private void check(String name, Check check) {
        NfcHarness.setAdapter(true);
        try {
            check.run();
            passed++;
        } catch (AssertionError | Exception failure) {
            failures.add(name + ": " + failure.getMessage());
        }
    }

    // The plugin attached to an activity and resumed, as Capacitor runs it.
    private St25Plugin resumedPlugin() {
        St25Plugin plugin = new St25Plugin();
        CapacitorHarness.attach(plugin, new AppCompatActivity());
        CapacitorHarness.resume(plugin);
        return plugin;
    }

    private static PluginCall call(St25Plugin plugin, String password, Consumer<PluginCall> method)
            throws InterruptedException {
        PluginCall call = CapacitorHarness.call(Map.of("password", password));
        method.accept(call);
        if (!CapacitorHarness.await(call, WAIT_MS)) throw new AssertionError("the call never settled");
        return call;
    }

    private void readerMode() {
        St25Plugin plugin = new St25Plugin();
        AppCompatActivity activity = new AppCompatActivity();
        CapacitorHarness.attach(plugin, activity);
        expect(NfcHarness.readerFlags(activity), -1, "reader mode before resume");
        CapacitorHarness.resume(plugin);
        int flags = NfcAdapter.FLAG_READER_NFC_V
                | NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK
                | NfcAdapter.FLAG_READER_NO_PLATFORM_SOUNDS;
        expect(NfcHarness.readerFlags(activity), flags, "reader flags");
        CapacitorHarness.pause(plugin);
        expect(NfcHarness.readerFlags(activity), -1, "reader mode after pause");
        NfcHarness.setAdapter(null);
        CapacitorHarness.resume(plugin); // a phone without NFC: nothing to arm, no failure
        CapacitorHarness.destroy(plugin);
    }

    private void availability() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        List<Object> answers = new ArrayList<>();
        for (Boolean enabled : new Boolean[] {true, false, null}) {
            NfcHarness.setAdapter(enabled);
            PluginCall call = call(plugin, "", plugin::isAvailable);
            answers.add(CapacitorHarness.resolved(call).get("available"));
        }
        expect(answers, List.of(true, false, false), "availability with NFC on, off, absent");
        CapacitorHarness.destroy(plugin);
    }

    private void noTag() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        PluginCall call = call(plugin, PASSWORD, plugin::wakeUpNfc);
        expect(CapacitorHarness.resolved(call), Map.of("reply", "tag_not_in_field"), "reply");
        CapacitorHarness.destroy(plugin);
    }

    private Map<String, Object> vector(String name) {
        for (Object entry : vectors) {
            Map<String, Object> vector = cast(entry);
            if (name.equals(vector.get("name"))) return vector;
        }
        throw new AssertionError("no vector " + name);
    }

    /** A tag that answers a vector's requests, frame for frame, and whose close may throw. */
    private Tag vectorTag(Map<String, Object> vector, RuntimeException onClose) {
        Tag tag = NfcHarness.discover(VectorReplay.bytes((String) vector.get("tagId")));
        List<Object> exchanges = cast(vector.get("exchanges"));
        int[] next = {0};
        NfcVHarness.attach(tag, new NfcVHarness.Script() {
            @Override
            public void connect() {}

            @Override
            public byte[] transceive(byte[] frame) {
                Map<String, Object> exchange = cast(exchanges.get(next[0]++));
                expect(VectorReplay.hex(frame), exchange.get("request"), "frame " + next[0]);
                return VectorReplay.bytes((String) exchange.get("reply"));
            }

            @Override
            public void close() {
                if (onClose != null) throw onClose;
            }
        });
        return tag;
    }

    private Tag vectorTag() {
        return vectorTag(vector(SERIAL_READ), null);
    }

    private static Object replyOf(Map<String, Object> vector) {
        Map<String, Object> result = cast(vector.get("result"));
        return result.get("reply");
    }

    private void exchange() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        Tag tag = vectorTag();
        PluginCall call = call(plugin, PASSWORD, plugin::readSerialNumber);
        expect(CapacitorHarness.resolved(call), Map.of("reply", replyOf(vector(SERIAL_READ))), "reply");
        if (NfcVHarness.lastThread(tag) == Thread.currentThread()) throw new AssertionError("ran on the caller's thread");
        expect(NfcVHarness.isConnected(tag), false, "connected after the call");
        CapacitorHarness.destroy(plugin);
    }

    private static Tag scriptedTag(NfcVHarness.Script script) {
        Tag tag = NfcHarness.discover(VectorReplay.bytes("33 38 64 35 80 24 02 E0"));
        NfcVHarness.attach(tag, script);
        return tag;
    }

    private void goneBeforeCall() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        scriptedTag(new NfcVHarness.Script() {
            @Override
            public void connect() throws IOException {
                throw new IOException("connect failed");
            }

            @Override
            public byte[] transceive(byte[] frame) {
                throw new AssertionError("a frame to a tag that is not connected");
            }
        });
        PluginCall call = call(plugin, PASSWORD, plugin::readWakeUpNfc);
        expect(CapacitorHarness.resolved(call), Map.of("reply", "tag_not_in_field"), "reply");
        CapacitorHarness.destroy(plugin);
    }

    private void lostDuringCall() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        Tag tag = scriptedTag(failingTransceive(new TagLostException()));
        PluginCall call = call(plugin, PASSWORD, plugin::wakeUpNfc);
        expect(CapacitorHarness.resolved(call), Map.of("reply", "tag_not_in_field"), "reply");
        expect(NfcVHarness.isConnected(tag), false, "connected after the call");
        CapacitorHarness.destroy(plugin);
    }

    private static NfcVHarness.Script failingTransceive(IOException failure) {
        return new NfcVHarness.Script() {
            @Override
            public void connect() {}

            @Override
            public byte[] transceive(byte[] frame) throws IOException {
                throw failure;
            }
        };
    }

    private void outOfDate() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        // What Android 13 and later throw for a tag object of a tag that left and came back.
        Tag tag = scriptedTag(new NfcVHarness.Script() {
            @Override
            public void connect() {}

            @Override
            public byte[] transceive(byte[] frame) {
                throw new SecurityException("Permission Denial: Tag ( ID: 33 38 64 35 80 24 02 E0 ) is out of date");
            }

            @Override
            public void close() {
                throw new SecurityException("Permission Denial: Tag is out of date");
            }
        });
        PluginCall call = call(plugin, PASSWORD, plugin::wakeUpNfc);
        expect(CapacitorHarness.resolved(call), Map.of("reply", "tag_not_in_field"), "reply");
        expect(NfcVHarness.isConnected(tag), false, "connected after the call");
        CapacitorHarness.destroy(plugin);
    }

    private void closeThrows() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        List<Object> replies = new ArrayList<>();
        for (RuntimeException onClose : new RuntimeException[] {
            new SecurityException("Permission Denial: Tag is out of date"), new IllegalStateException("Tag is closed")
        }) {
            vectorTag(vector(WAKE_UP), onClose);
            PluginCall call = call(plugin, PASSWORD, plugin::wakeUpNfc);
            replies.add(CapacitorHarness.resolved(call));
        }
        Map<String, Object> done = Map.of("reply", replyOf(vector(WAKE_UP)));
        expect(replies, List.of(done, done), "replies of wake-up writes whose close throws");
        CapacitorHarness.destroy(plugin);
    }

    private void silentTag() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        Tag tag = scriptedTag(failingTransceive(new IOException("Transceive failed")));
        PluginCall call = call(plugin, PASSWORD, plugin::readSerialNumber);
        expect(CapacitorHarness.resolved(call), Map.of("reply", "tag_not_in_field"), "reply");
        expect(NfcVHarness.isConnected(tag), false, "connected after the call");
        CapacitorHarness.destroy(plugin);
    }

    private void refusal() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        vectorTag(vector(PASSWORD_REFUSED), null);
        PluginCall call = call(plugin, PASSWORD, plugin::wakeUpNfc);
        expect(CapacitorHarness.rejectCode(call), "PASSWORD_REJECTED", "code");
        expect(CapacitorHarness.rejectMessage(call), "the tag refused the password", "message");
        Map<String, Object> data = CapacitorHarness.rejectData(call);
        String stack = String.valueOf(data.get("stackTrace"));
        if (!stack.startsWith(failureClassName() + ": the tag refused the password")) {
            throw new AssertionError("stack text " + stack);
        }
        Object details = data.get("details");
        if (!(details instanceof com.getcapacitor.JSObject)
                || !"0F".equals(CapacitorHarness.values((com.getcapacitor.JSObject) details).get("tagError"))) {
            throw new AssertionError("details " + data);
        }
        CapacitorHarness.destroy(plugin);
    }

    private static String failureClassName() {
        return com.quorsel.ombry.st25.St25Failure.class.getName();
    }

    private void badPassword() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        Tag tag = vectorTag();
        String wrong = "x\u0001nope";
        PluginCall call = call(plugin, wrong, plugin::wakeUpNfc);
        expect(CapacitorHarness.rejectCode(call), "BAD_PASSWORD", "code");
        String message = CapacitorHarness.rejectMessage(call);
        if (!message.contains("unknown form")) throw new AssertionError("message " + message);
        String said = message + CapacitorHarness.rejectData(call);
        if (said.contains(wrong)) throw new AssertionError("the failure repeats the password");
        if (NfcVHarness.lastThread(tag) != null) throw new AssertionError("the tag was connected");
        CapacitorHarness.destroy(plugin);
    }

    private void overlapping() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        List<String> order = new ArrayList<>();
        scriptedTag(new NfcVHarness.Script() {
            @Override
            public void connect() {}

            @Override
            public byte[] transceive(byte[] frame) throws IOException {
                synchronized (order) {
                    order.add(String.format("%02X", frame[1]));
                }
                try {
                    Thread.sleep(5);
                } catch (InterruptedException interrupted) {
                    Thread.currentThread().interrupt();
                }
                throw new TagLostException();
            }
        });
        NfcVHarness.resetCounts();
        List<PluginCall> calls = new ArrayList<>();
        for (int i = 0; i < 4; i++) {
            PluginCall call = CapacitorHarness.call(Map.of("password", PASSWORD));
            calls.add(call);
            plugin.readSerialNumber(call);
        }
        for (PluginCall call : calls) {
            if (!CapacitorHarness.await(call, WAIT_MS)) throw new AssertionError("a call never settled");
            expect(CapacitorHarness.resolved(call), Map.of("reply", "tag_not_in_field"), "reply");
        }
        expect(NfcVHarness.mostConnected(), 1, "technologies connected at once");
        expect(order.size(), 4, "frames sent");
        CapacitorHarness.destroy(plugin);
    }

    private void moduleFailure() throws InterruptedException {
        St25Plugin plugin = resumedPlugin();
        scriptedTag(new NfcVHarness.Script() {
            @Override
            public void connect() {}

            @Override
            public byte[] transceive(byte[] frame) {
                throw new IllegalStateException("Call connect() first!");
            }
        });
        PluginCall call = call(plugin, PASSWORD, plugin::readAutoTestNfc);
        // The self-test password is 16 hexadecimal digits: an 8-character one is refused first.
        expect(CapacitorHarness.rejectCode(call), "BAD_PASSWORD", "code of a wrong kind of password");
        PluginCall module = call(plugin, PASSWORD, plugin::readSerialNumber);
        expect(CapacitorHarness.rejectCode(module), "MODULE_ERROR", "code");
        String stack = String.valueOf(CapacitorHarness.rejectData(module).get("stackTrace"));
        if (!stack.startsWith("java.lang.IllegalStateException: Call connect() first!")) {
            throw new AssertionError("stack text " + stack);
        }
        CapacitorHarness.destroy(plugin);
    }

    private static void expect(Object actual, Object expected, String what) {
        if (!java.util.Objects.equals(actual, expected)) {
            throw new AssertionError(what + " was " + actual + ", not " + expected);
        }
    }

    @SuppressWarnings("unchecked")
    private static <T> T cast(Object value) {
        return (T) value;
    }
}
