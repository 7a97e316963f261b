package com.brenlow.orvane;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The host's side of the channel "com.brenlow.orvane/native": the text the app was started with
 * ("takeInitialText", taken once) and texts handed over while it runs (the "incomingText" event).
 */
@CapacitorPlugin(name = NativeChannelPlugin.CHANNEL)
public class NativeChannelPlugin extends Plugin {
    static final String CHANNEL = "com.brenlow.orvane/native";
    static final String EVENT_INCOMING_TEXT = "incomingText";

    private Intent launchIntent;
    private String initialText;

    @Override
    public synchronized void load() {
        launchIntent = getActivity().getIntent();
        initialText = textOf(launchIntent);
    }

    @PluginMethod
    public void takeInitialText(PluginCall call) {
        String text;
        synchronized (this) {
            text = initialText;
            initialText = null;
        }
        JSObject result = new JSObject();
        result.put("text", text == null ? JSONObject.NULL : text);
        call.resolve(result);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        // The bridge passes the launch intent here once at start as well: its text is takeInitialText's.
        synchronized (this) {
            if (intent == launchIntent) return;
        }
        String text = textOf(intent);
        if (text == null) return;
        JSObject event = new JSObject();
        event.put("text", text);
        // No listener, no delivery: a text handed over while the app cannot take it is dropped.
        notifyListeners(EVENT_INCOMING_TEXT, event);
    }

    private static String textOf(Intent intent) {
        if (intent == null) return null;
        try {
            return IncomingText.of(
                intent.getAction(),
                intent.getType(),
                intent.getCharSequenceExtra(Intent.EXTRA_TEXT),
                intent.getCharSequenceExtra(Intent.EXTRA_PROCESS_TEXT),
                intent.getFlags()
            );
        } catch (RuntimeException e) {
            // Any app may send this activity an intent; extras that cannot be read carry no text.
            return null;
        }
    }
}
