// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.os;

public final class Bundle {}
