// COMPILE-ONLY STAND-IN, written for android/verify: only the place of the library's class in the
// hierarchy (Capacitor's BridgeActivity and Plugin.getActivity() name it). Never packaged.
package androidx.appcompat.app;

public class AppCompatActivity extends android.app.Activity {}
