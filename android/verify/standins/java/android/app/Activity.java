// COMPILE-ONLY STAND-IN, written for android/verify: the members of the platform's class that the
// app's Java uses. Never packaged.
package android.app;

import android.content.Intent;
import android.os.Bundle;

public class Activity {
    public Intent getIntent() {
        throw new UnsupportedOperationException("compile-only stand-in");
    }

    public void setIntent(Intent newIntent) {
        throw new UnsupportedOperationException("compile-only stand-in");
    }

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onNewIntent(Intent intent) {}
}
