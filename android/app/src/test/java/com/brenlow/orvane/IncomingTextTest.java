package com.brenlow.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.HashMap;
import java.util.Map;
import java.util.function.Function;
import org.junit.Test;

public class IncomingTextTest {
    // The platform's names, written out: the intent carries its extras under these keys.
    private static final String SEND = "android.intent.action.SEND";
    private static final String PROCESS = "android.intent.action.PROCESS_TEXT";
    private static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    private static final String EXTRA_PROCESS_TEXT = "android.intent.extra.PROCESS_TEXT";

    /** An intent's extras: name, value, name, value ... */
    private static Function<String, CharSequence> extras(CharSequence... pairs) {
        Map<String, CharSequence> map = new HashMap<>();
        for (int i = 0; i + 1 < pairs.length; i += 2) map.put(pairs[i].toString(), pairs[i + 1]);
        return map::get;
    }

    private static String shared(CharSequence text) {
        return IncomingText.of(SEND, "text/plain", extras(EXTRA_TEXT, text), 0);
    }

    @Test
    public void sharedPlainTextIsHandedOverUnchanged() {
        assertEquals("  Your parcel is held \n", shared("  Your parcel is held \n"));
        assertEquals("", shared(""));
        // A styled text (Spanned) arrives as its characters.
        assertEquals("Pay now", shared(new StringBuilder("Pay now")));
    }

    @Test
    public void selectedTextIsHandedOverWhateverTheType() {
        assertEquals("Act now", IncomingText.of(PROCESS, "text/plain", extras(EXTRA_PROCESS_TEXT, "Act now"), 0));
        assertEquals("Act now", IncomingText.of(PROCESS, null, extras(EXTRA_PROCESS_TEXT, "Act now"), 0));
    }

    @Test
    public void eachActionReadsItsOwnExtra() {
        Function<String, CharSequence> both = extras(EXTRA_TEXT, "shared", EXTRA_PROCESS_TEXT, "selected");
        assertEquals("shared", IncomingText.of(SEND, "text/plain", both, 0));
        assertEquals("selected", IncomingText.of(PROCESS, "text/plain", both, 0));
        // The other action's extra alone is no text.
        assertNull(IncomingText.of(SEND, "text/plain", extras(EXTRA_PROCESS_TEXT, "selected"), 0));
        assertNull(IncomingText.of(PROCESS, "text/plain", extras(EXTRA_TEXT, "shared"), 0));
    }

    @Test
    public void otherStartsCarryNoText() {
        Function<String, CharSequence> both = extras(EXTRA_TEXT, "x", EXTRA_PROCESS_TEXT, "y");
        assertNull(IncomingText.of("android.intent.action.MAIN", null, both, 0));
        assertNull(IncomingText.of(null, null, extras(), 0));
        assertNull(IncomingText.of(SEND, "image/png", both, 0));
        assertNull(IncomingText.of(SEND, null, both, 0));
        assertNull(IncomingText.of("android.intent.action.SEND_MULTIPLE", "text/plain", both, 0));
    }

    @Test
    public void reopeningFromRecentAppsDoesNotHandTheOldTextOverAgain() {
        int fromHistory = 0x00100000; // FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY
        assertNull(IncomingText.of(SEND, "text/plain", extras(EXTRA_TEXT, "old"), fromHistory));
        assertNull(IncomingText.of(PROCESS, "text/plain", extras(EXTRA_PROCESS_TEXT, "old"), fromHistory | 0x10000000));
        assertEquals("new", IncomingText.of(SEND, "text/plain", extras(EXTRA_TEXT, "new"), 0x10000000));
    }

    @Test
    public void anActivityRebuiltFromSavedStateHandsOutNoStartText() {
        // A font-size change, or a return after the process was ended: the intent is the first start's.
        Function<String, CharSequence> old = extras(EXTRA_TEXT, "old", EXTRA_PROCESS_TEXT, "old");
        assertNull(IncomingText.initial(SEND, "text/plain", old, 0, true));
        assertNull(IncomingText.initial(PROCESS, "text/plain", old, 0, true));
        // A fresh start hands out its text; a fresh start from the recent apps does not.
        assertEquals("old", IncomingText.initial(SEND, "text/plain", old, 0, false));
        assertEquals("old", IncomingText.initial(PROCESS, null, old, 0, false));
        assertNull(IncomingText.initial(SEND, "text/plain", old, 0x00100000, false));
    }

    @Test
    public void plainTextTypeIgnoresCaseAndParameters() {
        assertTrue(IncomingText.isPlainText("text/plain"));
        assertTrue(IncomingText.isPlainText("Text/Plain; charset=UTF-8"));
        assertFalse(IncomingText.isPlainText("text/plainx"));
        assertFalse(IncomingText.isPlainText("text/html"));
        assertFalse(IncomingText.isPlainText(""));
    }
}
