package com.kovra.scannerdemo;

import android.bluetooth.BluetoothSocket;
import java.io.IOException;

/** One RFCOMM connection. Closing is safe from any thread and more than once. */
final class SppLink {

    final int id;
    final String address;
    private BluetoothSocket socket;
    private boolean closed;

    SppLink(int id, String address) {
        this.id = id;
        this.address = address;
    }

    /** Takes the socket being connected, so that close() can abort a connect in progress. */
    synchronized void attach(BluetoothSocket socket) throws IOException {
        if (closed) {
            socket.close();
            throw new IOException("connection closed");
        }
        this.socket = socket;
    }

    synchronized boolean isClosed() {
        return closed;
    }

    synchronized void close() {
        closed = true;
        if (socket == null) return;
        try {
            socket.close();
        } catch (IOException ignored) {
            // The socket is unusable either way.
        }
    }
}
