package com.quorsel.ombry.st25;

import java.util.Collections;
import java.util.Map;

/**
 * A call that fails: the channel's platform error, with a code for developers. Its message and
 * details never hold a password.
 */
public final class St25Failure extends Exception {
    private final String code;
    private final Map<String, String> details;

    public St25Failure(String code, String message) {
        this(code, message, Collections.emptyMap());
    }

    public St25Failure(String code, String message, Map<String, String> details) {
        super(message);
        this.code = code;
        this.details = Collections.unmodifiableMap(details);
    }

    /** {@code PASSWORD_REJECTED}, {@code TAG_ERROR}, {@code NOT_ST25DV}... */
    public String code() {
        return code;
    }

    /** What the module adds, such as the tag's error byte ({@code tagError}); often empty. */
    public Map<String, String> details() {
        return details;
    }
}
