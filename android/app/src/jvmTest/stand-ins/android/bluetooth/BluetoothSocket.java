// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.bluetooth;

import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

public class BluetoothSocket implements Closeable {

    public void connect() throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }

    public InputStream getInputStream() throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }

    public OutputStream getOutputStream() throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }

    @Override
    public void close() throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }
}
