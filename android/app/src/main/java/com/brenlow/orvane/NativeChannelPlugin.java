package com.brenlow.orvane;

import android.app.Activity;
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
 * The app's side is NativeChannel in src/services/platform/native_channel.ts; `npm run test:android`
 * compares the two.
 */
@CapacitorPlugin(name = NativeChannelPlugin.CHANNEL)
public class NativeChannelPlugin extends Plugin {
    static final String CHANNEL = "com.brenlow.orvane/native";
    static final String EVENT_INCOMING_TEXT = "incomingText";

    private Intent launchIntent;
    private String initialText;

    @Override
    public synchronized void load() {
        Activity activity = getActivity();
        launchIntent = activity.getIntent();
        boolean restored = activity instanceof MainActivity && ((MainActivity) activity).isRestored();
        try {
            initialText = launchIntent == null
                ? null
                : IncomingText.initial(
                    launchIntent.getAction(),
                    launchIntent.getType(),
                    launchIntent::getCharSequenceExtra,
                    launchIntent.getFlags(),
                    restored
                );
        } catch (RuntimeException e) {
            // Any app may start this activity; extras that cannot be read carry no text.
            initialText = null;
        }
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
        String text;
        try {
            text = IncomingText.of(intent.getAction(), intent.getType(), intent::getCharSequenceExtra, intent.getFlags());
        } catch (RuntimeException e) {
            // Any app may send this activity an intent; extras that cannot be read carry no text.
            return;
        }
        if (text == null) return;
        JSObject event = new JSObject();
        event.put("text", text);
        // Kept until the app listens: a text shared while the app is still starting reaches it then.
        // (The launch intent never comes this way, so nothing arrives twice.)
        notifyListeners(EVENT_INCOMING_TEXT, event, true);
    }
}
