// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.bluetooth;

import java.util.Set;

public class BluetoothAdapter {

    public boolean isEnabled() {
        throw new UnsupportedOperationException("stand-in");
    }

    public Set<BluetoothDevice> getBondedDevices() {
        throw new UnsupportedOperationException("stand-in");
    }

    public BluetoothDevice getRemoteDevice(String address) {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean cancelDiscovery() {
        throw new UnsupportedOperationException("stand-in");
    }

    /** Six upper-case hex pairs separated by colons. */
    public static boolean checkBluetoothAddress(String address) {
        return address != null && address.matches("([0-9A-F]{2}:){5}[0-9A-F]{2}");
    }
}
