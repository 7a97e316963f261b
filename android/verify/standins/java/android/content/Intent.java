// COMPILE-ONLY STAND-IN, written for android/verify: the members of the platform's class that the
// app's Java uses, with the platform's documented names and constant values. Never packaged.
package android.content;

public class Intent {
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_PROCESS_TEXT = "android.intent.action.PROCESS_TEXT";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final String EXTRA_PROCESS_TEXT = "android.intent.extra.PROCESS_TEXT";
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    public String getAction() {
        throw new UnsupportedOperationException("compile-only stand-in");
    }

    public String getType() {
        throw new UnsupportedOperationException("compile-only stand-in");
    }

    public CharSequence getCharSequenceExtra(String name) {
        throw new UnsupportedOperationException("compile-only stand-in");
    }

    public int getFlags() {
        throw new UnsupportedOperationException("compile-only stand-in");
    }
}
