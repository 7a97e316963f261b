package com.brenlow.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class IncomingTextTest {
    private static final String SEND = IncomingText.ACTION_SEND;
    private static final String PROCESS = IncomingText.ACTION_PROCESS_TEXT;

    @Test
    public void sharedPlainTextIsHandedOverUnchanged() {
        assertEquals("  Your parcel is held \n", IncomingText.of(SEND, "text/plain", "  Your parcel is held \n", null, 0));
        assertEquals("", IncomingText.of(SEND, "text/plain", "", null, 0));
        // A styled text (Spanned) arrives as its characters.
        assertEquals("Pay now", IncomingText.of(SEND, "text/plain", new StringBuilder("Pay now"), null, 0));
    }

    @Test
    public void selectedTextIsHandedOverWhateverTheType() {
        assertEquals("Act now", IncomingText.of(PROCESS, "text/plain", null, "Act now", 0));
        assertEquals("Act now", IncomingText.of(PROCESS, null, null, "Act now", 0));
    }

    @Test
    public void eachActionReadsOnlyItsOwnExtra() {
        assertNull(IncomingText.of(SEND, "text/plain", null, "selected", 0));
        assertNull(IncomingText.of(PROCESS, "text/plain", "shared", null, 0));
    }

    @Test
    public void otherStartsCarryNoText() {
        assertNull(IncomingText.of("android.intent.action.MAIN", null, "x", "y", 0));
        assertNull(IncomingText.of(null, null, null, null, 0));
        assertNull(IncomingText.of(SEND, "image/png", "x", null, 0));
        assertNull(IncomingText.of(SEND, null, "x", null, 0));
        assertNull(IncomingText.of("android.intent.action.SEND_MULTIPLE", "text/plain", "x", null, 0));
    }

    @Test
    public void reopeningFromRecentAppsDoesNotHandTheOldTextOverAgain() {
        int fromHistory = IncomingText.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY;
        assertNull(IncomingText.of(SEND, "text/plain", "old", null, fromHistory));
        assertNull(IncomingText.of(PROCESS, "text/plain", null, "old", fromHistory | 0x10000000));
        assertEquals("new", IncomingText.of(SEND, "text/plain", "new", null, 0x10000000));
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
