// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.app;

import android.content.Context;
import android.content.SharedPreferences;

/** Stands in for the Activity class chain; every member is left to the tests' fakes. */
public class Activity extends Context {

    @Override
    public Object getSystemService(String name) {
        throw new UnsupportedOperationException("stand-in");
    }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        throw new UnsupportedOperationException("stand-in");
    }

    @Override
    public int checkSelfPermission(String permission) {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean shouldShowRequestPermissionRationale(String permission) {
        throw new UnsupportedOperationException("stand-in");
    }
}
