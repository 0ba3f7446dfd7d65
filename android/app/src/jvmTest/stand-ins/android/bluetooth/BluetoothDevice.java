// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.bluetooth;

import java.io.IOException;
import java.util.UUID;

public class BluetoothDevice {

    public String getAddress() {
        throw new UnsupportedOperationException("stand-in");
    }

    public String getName() {
        throw new UnsupportedOperationException("stand-in");
    }

    public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }

    public BluetoothSocket createInsecureRfcommSocketToServiceRecord(UUID uuid) throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }
}
