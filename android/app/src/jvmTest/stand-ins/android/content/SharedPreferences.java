// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.content;

public interface SharedPreferences {
    boolean getBoolean(String key, boolean defValue);

    Editor edit();

    interface Editor {
        Editor putBoolean(String key, boolean value);

        Editor remove(String key);

        void apply();
    }
}
