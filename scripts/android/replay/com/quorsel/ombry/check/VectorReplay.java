package com.quorsel.ombry.check;

import com.quorsel.ombry.st25.St25Failure;
import com.quorsel.ombry.st25.St25Protocol;
import com.quorsel.ombry.st25.St25Tag;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * Replays the frame vectors of the sandbox's NFC module on {@link St25Protocol}:
 *   java -cp ... com.quorsel.ombry.check.VectorReplay tests/vectors/st25/channel_vectors.json
 * Each vector's call must send exactly its requests, one by one, and end with its result. Prints
 * one line per failed vector, then "N passed, N failed"; exits 1 when one failed.
 */
public final class VectorReplay {
    private VectorReplay() {}

    public static void main(String[] args) throws Exception {
        String text = Files.readString(Path.of(args[0]), StandardCharsets.UTF_8);
        List<Object> vectors = list(map(Json.parse(text)).get("vectors"));
        int passed = 0;
        int failed = 0;
        for (Object entry : vectors) {
            Map<String, Object> vector = map(entry);
            String problem = replay(vector);
            if (problem == null) {
                passed++;
            } else {
                failed++;
                System.out.println("FAIL " + vector.get("name") + ": " + problem);
            }
        }
        if (vectors.isEmpty()) {
            System.out.println("no vectors in " + args[0]);
            failed++;
        }
        System.out.println(passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
    }

    /** What went wrong with one vector, or null when the module did exactly what it says. */
    static String replay(Map<String, Object> vector) {
        String method = (String) vector.get("method");
        Object tagId = vector.get("tagId");
        List<Object> exchanges = list(vector.get("exchanges"));
        Map<String, Object> expected = map(vector.get("result"));
        RecordedTag tag = tagId == null ? null : new RecordedTag(bytes((String) tagId), exchanges);
        String outcome;
        try {
            String reply = St25Protocol.answerChannelCall(method, tag);
            outcome = "reply " + reply;
        } catch (St25Failure failure) {
            outcome = "error " + failure.code();
            String password = method.contains("-pwd") ? method.substring(method.indexOf("-pwd") + 4) : "";
            String said = failure.getMessage() + failure.details();
            if (!password.isEmpty() && said.contains(password)) return "a failure repeats the password";
        } catch (IllegalStateException mismatch) {
            return mismatch.getMessage();
        }
        if (tag != null && tag.next < exchanges.size()) {
            return "sent " + tag.next + " of the " + exchanges.size() + " frames";
        }
        String wanted = expected.containsKey("reply")
                ? "reply " + expected.get("reply")
                : "error " + expected.get("error");
        return wanted.equals(outcome) ? null : "ended with " + outcome + " instead of " + wanted;
    }

    /** The tag of a vector: answers each expected request as recorded, refuses any other. */
    private static final class RecordedTag implements St25Tag {
        private final byte[] id;
        private final List<Object> exchanges;
        int next;

        RecordedTag(byte[] id, List<Object> exchanges) {
            this.id = id;
            this.exchanges = exchanges;
        }

        @Override
        public byte[] id() {
            return id.clone();
        }

        @Override
        public byte[] transceive(byte[] frame) throws TagLost, NoAnswer {
            if (next >= exchanges.size()) {
                throw new IllegalStateException("sent a frame more: " + hex(frame));
            }
            Map<String, Object> exchange = map(exchanges.get(next++));
            String request = (String) exchange.get("request");
            if (!request.equals(hex(frame))) {
                throw new IllegalStateException("frame " + next + " was " + hex(frame) + ", not " + request);
            }
            switch ((String) exchange.get("outcome")) {
                case "reply":
                    return bytes((String) exchange.get("reply"));
                case "tagLost":
                    throw new TagLost(null);
                case "noAnswer":
                    throw new NoAnswer(null);
                default:
                    throw new IllegalStateException("an exchange of unknown outcome " + exchange.get("outcome"));
            }
        }
    }

    static byte[] bytes(String hex) {
        String digits = hex.replace(" ", "");
        byte[] bytes = new byte[digits.length() / 2];
        for (int i = 0; i < bytes.length; i++) {
            bytes[i] = (byte) Integer.parseInt(digits.substring(2 * i, 2 * i + 2), 16);
        }
        return bytes;
    }

    static String hex(byte[] bytes) {
        List<String> pairs = new ArrayList<>();
        for (byte b : bytes) pairs.add(String.format("%02X", b & 0xFF));
        return String.join(" ", pairs);
    }

    @SuppressWarnings("unchecked")
    private static Map<String, Object> map(Object value) {
        return (Map<String, Object>) value;
    }

    @SuppressWarnings("unchecked")
    private static List<Object> list(Object value) {
        return (List<Object>) value;
    }
}
