package com.brenlow.orvane;

import java.util.function.Function;

/**
 * Which text an intent hands to the app, if any. Plain Java on the intent's parts, so that the decision
 * is tested on any JVM (IncomingTextTest) without a device.
 */
final class IncomingText {
    /** Intent.ACTION_SEND: "Share" from another app. */
    static final String ACTION_SEND = "android.intent.action.SEND";
    /** Intent.ACTION_PROCESS_TEXT: the entry in the text-selection menu. */
    static final String ACTION_PROCESS_TEXT = "android.intent.action.PROCESS_TEXT";
    /** Intent.EXTRA_TEXT: the shared text. */
    static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    /** Intent.EXTRA_PROCESS_TEXT: the selected text. */
    static final String EXTRA_PROCESS_TEXT = "android.intent.extra.PROCESS_TEXT";
    /** Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: reopened from the recent apps, with the old intent. */
    static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    private IncomingText() {}

    /**
     * The text to hand over, unchanged (blank texts too: the app decides what blank means), or null when
     * the intent carries none.
     *
     * @param action the intent's action
     * @param type the intent's MIME type
     * @param extra the intent's extras by name (Intent.getCharSequenceExtra)
     * @param flags the intent's flags
     */
    static String of(String action, String type, Function<String, CharSequence> extra, int flags) {
        // Android hands the intent that once started the app over again when it is reopened from the
        // recent apps: that text was taken back then.
        if ((flags & FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null;
        if (ACTION_SEND.equals(action) && isPlainText(type)) return text(extra.apply(EXTRA_TEXT));
        if (ACTION_PROCESS_TEXT.equals(action)) return text(extra.apply(EXTRA_PROCESS_TEXT));
        return null;
    }

    /**
     * The text the app was started with: the launch intent's, unless the activity is being rebuilt from
     * its saved state (a configuration change, or a return after the process was ended). The intent is
     * then the one of an earlier start, and its text was handed over back then.
     *
     * @param restored whether the activity was created with a saved instance state
     */
    static String initial(
        String action,
        String type,
        Function<String, CharSequence> extra,
        int flags,
        boolean restored
    ) {
        return restored ? null : of(action, type, extra, flags);
    }

    /** "text/plain", in any letter case, with or without parameters such as a charset. */
    static boolean isPlainText(String type) {
        if (type == null) return false;
        int semicolon = type.indexOf(';');
        String base = semicolon < 0 ? type : type.substring(0, semicolon);
        return base.trim().equalsIgnoreCase("text/plain");
    }

    private static String text(CharSequence value) {
        return value == null ? null : value.toString();
    }
}
