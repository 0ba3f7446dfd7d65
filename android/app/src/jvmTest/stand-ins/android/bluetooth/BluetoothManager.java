// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.bluetooth;

public class BluetoothManager {

    public BluetoothAdapter getAdapter() {
        throw new UnsupportedOperationException("stand-in");
    }
}
