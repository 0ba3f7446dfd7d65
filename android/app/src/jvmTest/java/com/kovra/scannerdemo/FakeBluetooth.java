package com.kovra.scannerdemo;

import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothSocket;
import java.io.IOException;
import java.io.InputStream;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/** A Bluetooth adapter with bonded devices whose RFCOMM sockets the test drives. */
final class FakeBluetooth {

    private FakeBluetooth() {}

    static final class Adapter extends BluetoothAdapter {

        volatile boolean enabled = true;
        /** What the phone did, in order: "cancelDiscovery", "connect:<address>", "connect-insecure:<address>". */
        final List<String> actions = new CopyOnWriteArrayList<>();
        final Map<String, Device> devices = new LinkedHashMap<>();
        volatile RuntimeException cancelDiscoveryFailure;
        volatile RuntimeException bondedFailure;

        Device bond(String address, String name) {
            Device device = new Device(this, address, name);
            devices.put(address, device);
            return device;
        }

        @Override
        public boolean isEnabled() {
            return enabled;
        }

        @Override
        public Set<BluetoothDevice> getBondedDevices() {
            if (bondedFailure != null) throw bondedFailure;
            // Android lists nothing while Bluetooth is off.
            return enabled ? new LinkedHashSet<>(devices.values()) : new LinkedHashSet<>();
        }

        @Override
        public BluetoothDevice getRemoteDevice(String address) {
            Device device = devices.get(address);
            if (device == null) throw new IllegalArgumentException("unknown " + address);
            return device;
        }

        @Override
        public boolean cancelDiscovery() {
            actions.add("cancelDiscovery");
            if (cancelDiscoveryFailure != null) throw cancelDiscoveryFailure;
            return true;
        }
    }

    static final class Device extends BluetoothDevice {

        private final Adapter adapter;
        private final String address;
        private final String name;
        /** The sockets made for this device, newest last. */
        final List<Socket> sockets = new CopyOnWriteArrayList<>();
        volatile IOException socketFailure;
        /** While set, making a socket waits for it: the moment before the plugin holds the socket. */
        volatile CountDownLatch socketGate;
        final CountDownLatch socketRequested = new CountDownLatch(1);
        /** Sockets whose connect() a close() does not end, as on some stacks. */
        volatile boolean stubbornConnect;

        Device(Adapter adapter, String address, String name) {
            this.adapter = adapter;
            this.address = address;
            this.name = name;
        }

        @Override
        public String getAddress() {
            return address;
        }

        @Override
        public String getName() {
            return name;
        }

        @Override
        public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws IOException {
            return newSocket(true);
        }

        @Override
        public BluetoothSocket createInsecureRfcommSocketToServiceRecord(UUID uuid) throws IOException {
            return newSocket(false);
        }

        private Socket newSocket(boolean secure) throws IOException {
            socketRequested.countDown();
            CountDownLatch gate = socketGate;
            if (gate != null) {
                try {
                    gate.await();
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                    throw new IOException("interrupted", e);
                }
            }
            if (socketFailure != null) throw socketFailure;
            Socket socket = new Socket(adapter, address, secure, stubbornConnect);
            sockets.add(socket);
            return socket;
        }

        /** Waits for the plugin to make its next socket for this device. */
        Socket socket(int index) {
            long until = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
            while (sockets.size() <= index) {
                if (System.nanoTime() > until) throw new AssertionError("no socket " + index + " for " + address);
                Thread.onSpinWait();
            }
            return sockets.get(index);
        }
    }

    /**
     * connect() blocks until the test accepts or fails it, or the socket is closed, as a slow
     * RFCOMM connect does. Reads take what the test sends.
     */
    static final class Socket extends BluetoothSocket {

        private static final Object END = new Object();
        private final Adapter adapter;
        private final String address;
        final boolean secure;
        private final boolean stubborn;
        private final CountDownLatch connectDone = new CountDownLatch(1);
        private final CountDownLatch connectStarted = new CountDownLatch(1);
        private final LinkedBlockingQueue<Object> input = new LinkedBlockingQueue<>();
        private volatile Exception connectFailure;
        private volatile boolean closed;

        Socket(Adapter adapter, String address, boolean secure, boolean stubborn) {
            this.adapter = adapter;
            this.address = address;
            this.secure = secure;
            this.stubborn = stubborn;
        }

        void accept() {
            connectDone.countDown();
        }

        /** The next connect throws this (an IOException or any RuntimeException). */
        void failConnect(Exception failure) {
            connectFailure = failure;
            connectDone.countDown();
        }

        void send(byte[] chunk) {
            input.add(chunk);
        }

        void end() {
            input.add(END);
        }

        /** The next read throws this: the link dropped (IOException) or a fault (RuntimeException). */
        void failRead(Exception failure) {
            input.add(failure);
        }

        boolean isClosed() {
            return closed;
        }

        void awaitConnectStarted() throws InterruptedException {
            if (!connectStarted.await(5, TimeUnit.SECONDS)) throw new AssertionError("connect() never called");
        }

        @Override
        public void connect() throws IOException {
            adapter.actions.add((secure ? "connect:" : "connect-insecure:") + address);
            connectStarted.countDown();
            try {
                connectDone.await();
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                throw new IOException("interrupted", e);
            }
            if (closed) throw new IOException("socket closed");
            Exception failure = connectFailure;
            if (failure instanceof IOException) throw (IOException) failure;
            if (failure instanceof RuntimeException) throw (RuntimeException) failure;
        }

        @Override
        public InputStream getInputStream() {
            return new InputStream() {
                @Override
                public int read() {
                    throw new UnsupportedOperationException("the plugin reads chunks");
                }

                @Override
                public int read(byte[] buffer) throws IOException {
                    Object next;
                    try {
                        next = input.take();
                    } catch (InterruptedException e) {
                        Thread.currentThread().interrupt();
                        throw new IOException("interrupted", e);
                    }
                    if (next == END) return -1;
                    if (next instanceof IOException) throw (IOException) next;
                    if (next instanceof RuntimeException) throw (RuntimeException) next;
                    byte[] chunk = (byte[]) next;
                    System.arraycopy(chunk, 0, buffer, 0, chunk.length);
                    return chunk.length;
                }
            };
        }

        /** What the plugin wrote, in order; `failWrites` makes the next writes throw. */
        final java.io.ByteArrayOutputStream written = new java.io.ByteArrayOutputStream();
        volatile IOException writeFailure;
        /** The thread each write ran on. */
        final java.util.List<String> writeThreads = new java.util.concurrent.CopyOnWriteArrayList<>();

        @Override
        public java.io.OutputStream getOutputStream() {
            return new java.io.OutputStream() {
                @Override
                public void write(int b) throws IOException {
                    write(new byte[] { (byte) b }, 0, 1);
                }

                @Override
                public void write(byte[] bytes, int offset, int length) throws IOException {
                    if (closed) throw new IOException("socket closed");
                    IOException failure = writeFailure;
                    if (failure != null) throw failure;
                    writeThreads.add(Thread.currentThread().getName());
                    synchronized (written) {
                        written.write(bytes, offset, length);
                    }
                }
            };
        }

        byte[] writtenBytes() {
            synchronized (written) {
                return written.toByteArray();
            }
        }

        @Override
        public void close() {
            // As on a phone: closing ends a blocked connect (unless stubborn) or read with an IOException.
            closed = true;
            if (!stubborn) connectDone.countDown();
            input.add(new IOException("socket closed"));
        }
    }
}
