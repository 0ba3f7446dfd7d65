// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.content;

public abstract class Context {

    public static final String BLUETOOTH_SERVICE = "bluetooth";
    public static final String LOCALE_SERVICE = "locale";
    public static final int MODE_PRIVATE = 0;

    public abstract Object getSystemService(String name);

    public abstract SharedPreferences getSharedPreferences(String name, int mode);

    public abstract int checkSelfPermission(String permission);
}
