package com.quorsel.ombry.st25;

/**
 * The tag in reach, as Android's {@code NfcV} offers it. Plain Java: the plugin wraps the real
 * tag technology in it, the vector replay a recorded exchange.
 */
public interface St25Tag {
    /** The UID, least significant byte first ({@code Tag.getId()}). */
    byte[] id();

    /** One request frame (the CRC left to Android) and the tag's reply. */
    byte[] transceive(byte[] frame) throws TagLost, NoAnswer;

    /**
     * The tag left the field (Android's {@code TagLostException}, or the {@code SecurityException}
     * of a tag object out of date).
     */
    final class TagLost extends Exception {
        public TagLost(Throwable cause) {
            super("Tag was lost.", cause);
        }
    }

    /**
     * The tag stayed silent (Android's {@code IOException("Transceive failed")}): a tag at the edge
     * of the field, or a radio glitch.
     */
    final class NoAnswer extends Exception {
        public NoAnswer(Throwable cause) {
            super("Transceive failed", cause);
        }
    }
}
