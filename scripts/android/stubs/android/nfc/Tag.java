package android.nfc;

public final class Tag {
    public byte[] getId() {
        throw new RuntimeException("Stub!");
    }
}
