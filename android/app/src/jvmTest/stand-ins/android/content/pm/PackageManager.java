// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.content.pm;

public abstract class PackageManager {

    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
}
