package com.kovra.scannerdemo;

import android.bluetooth.BluetoothSocket;
import com.getcapacitor.PluginCall;
import java.io.IOException;
import java.io.OutputStream;

/**
 * One RFCOMM connection and, until it is settled, the app's call that opened it. Closing is safe
 * from any thread and more than once.
 */
final class SppLink {

    final int id;
    final String address;
    private BluetoothSocket socket;
    private PluginCall connectCall;
    private OutputStream output;
    private boolean closed;

    SppLink(int id, String address, PluginCall connectCall) {
        this.id = id;
        this.address = address;
        this.connectCall = connectCall;
    }

    /** Takes the socket being connected, so that close() can abort a connect in progress. */
    synchronized void attach(BluetoothSocket socket) throws IOException {
        if (closed) {
            socket.close();
            throw new IOException("connection closed");
        }
        this.socket = socket;
    }

    /** The connect call, once: whoever takes it settles it, so it is settled exactly once. */
    synchronized PluginCall takeConnectCall() {
        PluginCall call = connectCall;
        connectCall = null;
        return call;
    }

    /** The socket is connected: from now on the app may write to it. */
    synchronized void opened(OutputStream output) {
        this.output = output;
    }

    /** Where writes go while the connection is open; null before it opened and once closed. */
    synchronized OutputStream outputOrNull() {
        return closed ? null : output;
    }

    synchronized boolean isClosed() {
        return closed;
    }

    /**
     * Closes the socket and rejects a connect still waiting: some stacks keep connect() blocked
     * after close() until their page time-out, and the app should not wait for that.
     */
    void close() {
        PluginCall waiting;
        synchronized (this) {
            closed = true;
            waiting = takeConnectCall();
            if (socket != null) {
                try {
                    socket.close();
                } catch (IOException ignored) {
                    // The socket is unusable either way.
                }
            }
        }
        if (waiting != null) waiting.reject("The connection to " + address + " was closed", "CLOSED");
    }
}
