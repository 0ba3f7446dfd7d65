// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.app;

import android.os.LocaleList;

/** The system's per-app language service (Android 13+); every member is left to the tests' fakes. */
public class LocaleManager {

    public LocaleList getApplicationLocales() {
        throw new UnsupportedOperationException("stand-in");
    }

    public void setApplicationLocales(LocaleList locales) {
        throw new UnsupportedOperationException("stand-in");
    }

    public LocaleList getSystemLocales() {
        throw new UnsupportedOperationException("stand-in");
    }
}
