package com.quorsel.ombry.st25;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * The phone's NFC module: how each channel call becomes ISO 15693 (NFC-V) frames to the device's
 * ST25DV tag, and how the tag's replies become the channel's texts. Plain Java with no Android
 * type, frame for frame the sandbox's module, whose vectors it replays on the JVM.
 *
 * <p>Request: {@code FLAGS | CMD | [0x02, custom commands] | UID (8 bytes, LSB first) | params};
 * reply: {@code 00 data} or {@code 01 error}. Every frame is addressed, at high data rate.
 */
public final class St25Protocol {
    /** The four calls of the channel, each a method-name prefix followed by its password. */
    public enum Command {
        READ_SERIAL_NUMBER("readSerialNumber"),
        WAKE_UP("wakeUpNfc"),
        READ_WAKE_UP("readWakeUpNfc"),
        READ_AUTO_TEST("readAutoTestNfc");

        /** The plugin method of the call, and its method name's prefix before "-pwd". */
        public final String method;

        Command(String method) {
            this.method = method;
        }

        String prefix() {
            return method + "-pwd";
        }
    }

    public static final String TAG_NOT_IN_FIELD = "tag_not_in_field";
    public static final String WAKE_UP_SUCCESS = "wake_up_success";
    public static final String READ_WAKE_UP_SUCCESS = "read_wake_up_success";
    public static final String FAILED = "failed";
    /** A status read of a device that never took a wake-up command. */
    public static final String DEVICE_ASLEEP = "device_asleep";
    public static final String STATUS_UNKNOWN = "status_unknown";

    private static final int ADDRESSED_HIGH_RATE = 0x20 | 0x02;
    private static final int READ_SINGLE_BLOCK = 0x20;
    private static final int WRITE_SINGLE_BLOCK = 0x21;
    private static final int READ_MULTIPLE_BLOCKS = 0x23;
    private static final int GET_SYSTEM_INFO = 0x2B;
    /** The system information of a tag of more than 256 blocks: its block count takes 2 bytes. */
    private static final int EXTENDED_GET_SYSTEM_INFO = 0x3B;
    private static final int PRESENT_PASSWORD = 0xB3;
    private static final int ST_MANUFACTURER_CODE = 0x02;
    private static final int ISO15693_UID_FIRST = 0xE0;
    /** Information flags of (Extended) Get System Info: what follows the UID, in this order. */
    private static final int INFO_DSFID = 0x01;
    private static final int INFO_AFI = 0x02;
    private static final int INFO_MEMORY_SIZE = 0x04;
    private static final int REPLY_OK = 0x00;
    private static final int REPLY_ERROR = 0x01;
    private static final int ERROR_FAILED = 0x0F;
    private static final int BLOCK_SIZE = 4;
    /**
     * IC references of the ST25DV family: 04K-IE, 04K-JF, 16K/64K-IE, 16K/64K-JF, 04KC-IE,
     * 16/64KC-IE, 04KC-JF, 16/64KC-JF. A UID carries its part's after E0 and ST's code.
     */
    private static final int[] ST25DV_IC_REFERENCES = {0x24, 0x25, 0x26, 0x27, 0x50, 0x51, 0x52, 0x53};

    // The memory map of a device's ST25DV tag, the same in every part (sandbox/README.md).
    private static final int SERIAL_FIRST = 0x00;
    private static final int SERIAL_COUNT = 4;
    private static final int WAKE_UP_COMMAND_FIRST = 0x08;
    private static final int WAKE_UP_STATUS_BLOCK = 0x0A;
    private static final int SELF_TEST_RECORD_FIRST = 0x10;
    /** The hardware version (2 blocks), then the raw self-test data (4 blocks). */
    private static final int SELF_TEST_RECORD_COUNT = 6;
    private static final int HARDWARE_VERSION_BYTES = 2 * BLOCK_SIZE;
    /** The blocks the map uses, from block 0: a tag with fewer cannot be a device's. */
    private static final int MAP_BLOCKS = SELF_TEST_RECORD_FIRST + SELF_TEST_RECORD_COUNT;
    private static final int WAKE_UP_PASSWORD_NUMBER = 1;
    private static final int SELF_TEST_PASSWORD_NUMBER = 2;
    /** "WAKE"; the check block is its bitwise complement, written last. */
    private static final byte[] WAKE_UP_OPCODE = {0x57, 0x41, 0x4B, 0x45};

    private static final int STATUS_ASLEEP = 0x00;
    private static final int STATUS_WAKING = 0x01;
    private static final int STATUS_AWAKE = 0x02;
    private static final int STATUS_FAILED = 0xFF;

    private static final Pattern ASCII_PASSWORD = Pattern.compile("[\\x20-\\x7E]{8}");
    private static final Pattern HEX_PASSWORD = Pattern.compile("[0-9A-Fa-f]{16}");

    private St25Protocol() {}

    /** The command of a method name, or null for a name that is none of the four. */
    public static Command commandOf(String methodName) {
        for (Command command : Command.values()) {
            if (methodName.startsWith(command.prefix())) return command;
        }
        return null;
    }

    /** One call given by its whole method name (prefix and password), as the channel sends it. */
    public static String answerChannelCall(String methodName, St25Tag tag) throws St25Failure {
        Command command = commandOf(methodName);
        if (command == null) throw new St25Failure("UNKNOWN_METHOD", "the NFC module has no such method");
        return answer(command, methodName.substring(command.prefix().length()), tag);
    }

    /**
     * One call, with the tag in reach or none (null): the reply text, or an {@link St25Failure}.
     * No tag, or a tag that leaves or falls silent during the call, answers "tag_not_in_field"
     * (so the app tries again; a write whose reply was lost is never reported as done). A
     * password of no known form is refused before any frame.
     */
    public static String answer(Command command, String password, St25Tag tag) throws St25Failure {
        byte[] passwordBytes = passwordBytes(command, password);
        if (tag == null) return TAG_NOT_IN_FIELD;
        Exchange exchange = new Exchange(tag);
        try {
            switch (command) {
                case READ_SERIAL_NUMBER:
                    return readSerialNumber(exchange);
                case WAKE_UP:
                    return wakeUp(exchange, passwordBytes);
                case READ_WAKE_UP:
                    return readWakeUp(exchange, passwordBytes);
                case READ_AUTO_TEST:
                    return readAutoTest(exchange, passwordBytes);
                default:
                    throw new IllegalStateException("a command without its exchange");
            }
        } catch (St25Tag.TagLost | St25Tag.NoAnswer gone) {
            // A silent tag is on a phone what a tag at the edge of the field or a radio glitch is.
            return TAG_NOT_IN_FIELD;
        }
    }

    /** Refuses a password of no known form for the command, before the tag is touched. */
    public static void checkPassword(Command command, String password) throws St25Failure {
        passwordBytes(command, password);
    }

    private static byte[] passwordBytes(Command command, String password) throws St25Failure {
        return command == Command.READ_AUTO_TEST ? selfTestPassword(password) : wakeUpPassword(password);
    }

    /**
     * The back end's NFC password as the 64-bit password 1, in either of its forms: 8 printable
     * ASCII characters (their bytes), or the 64 bits written out as 16 hexadecimal digits.
     */
    static byte[] wakeUpPassword(String password) throws St25Failure {
        if (password != null && ASCII_PASSWORD.matcher(password).matches()) {
            return password.getBytes(StandardCharsets.US_ASCII);
        }
        if (password != null && HEX_PASSWORD.matcher(password).matches()) return hexBytes(password);
        throw new St25Failure(
                "BAD_PASSWORD",
                "the NFC password has an unknown form: neither 8 printable ASCII characters nor 16 hexadecimal digits");
    }

    /** The 16-character self-test password as the 64-bit password 2: its hexadecimal digits. */
    static byte[] selfTestPassword(String password) throws St25Failure {
        if (password == null || !HEX_PASSWORD.matcher(password).matches()) {
            throw new St25Failure("BAD_PASSWORD", "the self-test password is not 16 hexadecimal digits");
        }
        return hexBytes(password);
    }

    private static byte[] hexBytes(String password) {
        byte[] bytes = new byte[8];
        for (int i = 0; i < bytes.length; i++) {
            bytes[i] = (byte) Integer.parseInt(password.substring(2 * i, 2 * i + 2), 16);
        }
        return bytes;
    }

    private static String readSerialNumber(Exchange exchange) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
        exchange.checkSystemInfo();
        // Area 1 is readable by anyone: another device's tag tells its serial instead of refusing.
        return asciiUntilNul(exchange.readBlocks(SERIAL_FIRST, SERIAL_COUNT));
    }

    private static String wakeUp(Exchange exchange, byte[] password) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
        exchange.checkSystemInfo();
        exchange.presentPassword(WAKE_UP_PASSWORD_NUMBER, password);
        // The opcode first, the check last: a command torn between them is one the device ignores.
        byte[] check = new byte[WAKE_UP_OPCODE.length];
        for (int i = 0; i < check.length; i++) check[i] = (byte) ~WAKE_UP_OPCODE[i];
        exchange.writeBlock(WAKE_UP_COMMAND_FIRST, WAKE_UP_OPCODE);
        exchange.writeBlock(WAKE_UP_COMMAND_FIRST + 1, check);
        return WAKE_UP_SUCCESS;
    }

    private static String readWakeUp(Exchange exchange, byte[] password) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
        exchange.checkSystemInfo();
        exchange.presentPassword(WAKE_UP_PASSWORD_NUMBER, password);
        int status = exchange.readBlocks(WAKE_UP_STATUS_BLOCK, 1)[0] & 0xFF;
        switch (status) {
            case STATUS_AWAKE:
                return READ_WAKE_UP_SUCCESS;
            case STATUS_FAILED:
                return FAILED;
            case STATUS_WAKING:
                // The channel has no "not yet": the app reads the status again only after this reply.
                return TAG_NOT_IN_FIELD;
            case STATUS_ASLEEP:
                return DEVICE_ASLEEP;
            default:
                return STATUS_UNKNOWN;
        }
    }

    private static String readAutoTest(Exchange exchange, byte[] password) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
        exchange.checkSystemInfo();
        exchange.presentPassword(SELF_TEST_PASSWORD_NUMBER, password);
        byte[] record = exchange.readBlocks(SELF_TEST_RECORD_FIRST, SELF_TEST_RECORD_COUNT);
        String hardwareVersion = asciiUntilNul(Arrays.copyOfRange(record, 0, HARDWARE_VERSION_BYTES));
        String data = hex(Arrays.copyOfRange(record, HARDWARE_VERSION_BYTES, record.length));
        String serial = asciiUntilNul(exchange.readBlocks(SERIAL_FIRST, SERIAL_COUNT));
        return serial + "//" + hardwareVersion + "//" + data;
    }

    /** The text of bytes holding ASCII, up to the first NUL. */
    static String asciiUntilNul(byte[] bytes) {
        int end = 0;
        while (end < bytes.length && bytes[end] != 0) end++;
        return new String(bytes, 0, end, StandardCharsets.ISO_8859_1);
    }

    /** Upper-case hexadecimal pairs, unspaced. */
    static String hex(byte[] bytes) {
        StringBuilder text = new StringBuilder(2 * bytes.length);
        for (byte b : bytes) text.append(String.format("%02X", b & 0xFF));
        return text.toString();
    }

    /** A tag's memory size, as its system information tells it. */
    private static final class Memory {
        static final Memory NOT_GIVEN = new Memory(0, 0);
        final int blockCount;
        final int blockSize;

        Memory(int blockCount, int blockSize) {
            this.blockCount = blockCount;
            this.blockSize = blockSize;
        }
    }

    /** The frames of one call, on one tag. */
    private static final class Exchange {
        private final St25Tag tag;
        private final byte[] id;

        Exchange(St25Tag tag) {
            this.tag = tag;
            this.id = tag.id();
        }

        private byte[] send(byte[] frame) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
            byte[] reply = tag.transceive(frame);
            if (reply == null || reply.length == 0) {
                throw new St25Failure("MALFORMED_REPLY", "the tag gave an empty reply");
            }
            if (reply[0] == REPLY_ERROR) {
                int error = reply.length > 1 ? reply[1] & 0xFF : ERROR_FAILED;
                String code = String.format("%02X", error);
                throw new St25Failure("TAG_ERROR", "the tag answered error 0x" + code, Map.of("tagError", code));
            }
            if (reply[0] != REPLY_OK) {
                throw new St25Failure("MALFORMED_REPLY", "the tag gave a reply of unknown flags");
            }
            return Arrays.copyOfRange(reply, 1, reply.length);
        }

        private byte[] frame(int command, boolean custom, byte[] params) {
            int head = custom ? 3 : 2;
            byte[] frame = new byte[head + id.length + params.length];
            frame[0] = (byte) ADDRESSED_HIGH_RATE;
            frame[1] = (byte) command;
            if (custom) frame[2] = (byte) ST_MANUFACTURER_CODE;
            System.arraycopy(id, 0, frame, head, id.length);
            System.arraycopy(params, 0, frame, head + id.length, params.length);
            return frame;
        }

        private byte[] addressed(int command, byte... params) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
            return send(frame(command, false, params));
        }

        /**
         * Checks that the tag is an ST25DV (by its UID: no frame goes to another maker's tag) that
         * answers to its UID with 4-byte blocks, enough of them for the memory map. A part of more
         * than 256 blocks leaves its memory size out of Get System Info: Extended Get System Info
         * gives it.
         */
        void checkSystemInfo() throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
            if (!isSt25dvId(id)) throw notSt25dv();
            Memory memory = memoryOf(addressed(GET_SYSTEM_INFO), false);
            if (memory == Memory.NOT_GIVEN) {
                memory = memoryOf(addressed(EXTENDED_GET_SYSTEM_INFO, (byte) INFO_MEMORY_SIZE), true);
            }
            if (memory == null
                    || memory == Memory.NOT_GIVEN
                    || memory.blockSize != BLOCK_SIZE
                    || memory.blockCount < MAP_BLOCKS) {
                throw notSt25dv();
            }
        }

        /**
         * The memory size of a (Extended) Get System Info reply, read by its information flags:
         * {@link Memory#NOT_GIVEN} when the reply leaves it out, null when it is no reply for
         * this tag.
         */
        private Memory memoryOf(byte[] info, boolean extended) {
            if (info.length < 1 + id.length || !Arrays.equals(Arrays.copyOfRange(info, 1, 1 + id.length), id)) {
                return null;
            }
            int flags = info[0] & 0xFF;
            if ((flags & INFO_MEMORY_SIZE) == 0) return Memory.NOT_GIVEN;
            int at = 1 + id.length;
            if ((flags & INFO_DSFID) != 0) at++;
            if ((flags & INFO_AFI) != 0) at++;
            int countBytes = extended ? 2 : 1;
            if (info.length < at + countBytes + 1) return null;
            int blocksLess1 = info[at] & 0xFF;
            if (extended) blocksLess1 |= (info[at + 1] & 0xFF) << 8;
            return new Memory(blocksLess1 + 1, (info[at + countBytes] & 0x1F) + 1);
        }

        /** An ST25DV's UID, least significant byte first: E0, ST's code, then a part of the family. */
        private static boolean isSt25dvId(byte[] id) {
            return id.length == 8
                    && (id[7] & 0xFF) == ISO15693_UID_FIRST
                    && id[6] == ST_MANUFACTURER_CODE
                    && isSt25dv(id[5] & 0xFF);
        }

        private static St25Failure notSt25dv() {
            return new St25Failure("NOT_ST25DV", "the tag is not an ST25DV");
        }

        void presentPassword(int number, byte[] password) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
            byte[] params = new byte[1 + password.length];
            params[0] = (byte) number;
            System.arraycopy(password, 0, params, 1, password.length);
            try {
                send(frame(PRESENT_PASSWORD, true, params));
            } catch (St25Failure failure) {
                if (!failure.code().equals("TAG_ERROR")) throw failure;
                throw new St25Failure("PASSWORD_REJECTED", "the tag refused the password", failure.details());
            }
        }

        byte[] readBlocks(int first, int count) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
            byte[] data = count == 1
                    ? addressed(READ_SINGLE_BLOCK, (byte) first)
                    : addressed(READ_MULTIPLE_BLOCKS, (byte) first, (byte) (count - 1));
            if (data.length != count * BLOCK_SIZE) {
                throw new St25Failure("MALFORMED_REPLY", "the tag gave a read of the wrong length");
            }
            return data;
        }

        void writeBlock(int block, byte[] data) throws St25Failure, St25Tag.TagLost, St25Tag.NoAnswer {
            byte[] params = new byte[1 + data.length];
            params[0] = (byte) block;
            System.arraycopy(data, 0, params, 1, data.length);
            addressed(WRITE_SINGLE_BLOCK, params);
        }

        private static boolean isSt25dv(int icReference) {
            for (int known : ST25DV_IC_REFERENCES) if (known == icReference) return true;
            return false;
        }
    }
}
