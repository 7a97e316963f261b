// COMPILE-ONLY STAND-IN, written for android/verify: only the type's name. Never packaged.
package android.os;

public final class Bundle {}
