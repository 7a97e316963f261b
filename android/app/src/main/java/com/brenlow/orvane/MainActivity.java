package com.brenlow.orvane;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    private boolean restored;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Read by the plugin while super.onCreate builds the bridge.
        restored = savedInstanceState != null;
        // Before super.onCreate: the bridge is built from the plugins registered by then.
        registerPlugin(NativeChannelPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        // getIntent() follows the latest intent, so a rebuilt activity does not go back to the first one.
        setIntent(intent);
        super.onNewIntent(intent);
    }

    /** Whether this activity was rebuilt from saved state, with the intent of an earlier start. */
    boolean isRestored() {
        return restored;
    }
}
