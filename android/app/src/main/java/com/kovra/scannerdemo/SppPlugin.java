package com.kovra.scannerdemo;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Base64;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Classic Bluetooth serial port (SPP) for the scanner: the bonded devices, an RFCOMM connection
 * by address over the standard serial-port UUID (a secure socket, else an insecure one), its
 * input bytes as base64 chunks ("sppData")
 * and the end of its input ("sppEnd", with "error" when it failed), and writes to it ("write",
 * base64, on a writer thread of its own, in order). Each connection connects
 * and reads on a thread of its own, so no call blocks the plugin's thread. The app gives every
 * connection an id that its events carry, so a closed connection's late events never reach a
 * newer one, and so that close() can end a connect still in progress at once.
 *
 * Needs BLUETOOTH_CONNECT from Android 12 on (checked, the call rejects without it) and the
 * install-time BLUETOOTH permission before. A discovery still running slows or breaks an RFCOMM
 * connect, so connect cancels it first where the app may: always up to Android 11 (install-time
 * BLUETOOTH_ADMIN), from Android 12 on only with BLUETOOTH_SCAN granted.
 */
@CapacitorPlugin(name = "KovraSpp")
public class SppPlugin extends Plugin {

    private static final UUID SERIAL_PORT_UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private static final int READ_CHUNK_BYTES = 1024;

    /** The open (or opening) connection per address. */
    private final Map<String, SppLink> links = new ConcurrentHashMap<>();

    /** Writes block until the bytes are out: one thread of their own keeps them in order. */
    private final ExecutorService writer = Executors.newSingleThreadExecutor(task -> new Thread(task, "spp-writer"));

    @PluginMethod
    @SuppressLint("MissingPermission") // checked by adapterOrReject
    public void getBondedDevices(PluginCall call) {
        BluetoothAdapter adapter = adapterOrReject(call);
        if (adapter == null) return;
        // With Bluetooth off Android lists no bonded devices: that must not read as "none paired".
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off", "BLUETOOTH_OFF");
            return;
        }
        JSArray devices = new JSArray();
        try {
            Set<BluetoothDevice> bonded = adapter.getBondedDevices();
            if (bonded != null) {
                for (BluetoothDevice device : bonded) {
                    JSObject entry = new JSObject();
                    entry.put("address", device.getAddress());
                    String name = device.getName();
                    if (name != null) entry.put("name", name);
                    devices.put(entry);
                }
            }
        } catch (SecurityException e) {
            call.reject("Bluetooth permission is missing", "PERMISSION", e);
            return;
        }
        JSObject result = new JSObject();
        result.put("devices", devices);
        call.resolve(result);
    }

    @PluginMethod
    public void connect(PluginCall call) {
        String address = addressOrReject(call);
        if (address == null) return;
        Integer id = idOrReject(call);
        if (id == null) return;
        BluetoothAdapter adapter = adapterOrReject(call);
        if (adapter == null) return;
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off", "BLUETOOTH_OFF");
            return;
        }
        SppLink link = new SppLink(id, address, call);
        SppLink earlier = links.put(address, link);
        if (earlier != null) earlier.close();
        new Thread(
            () -> {
                try {
                    connectAndRead(adapter, link);
                } catch (RuntimeException e) {
                    // Last resort (the bridge itself failed): an uncaught exception would end the app.
                    links.remove(link.address, link);
                    link.close();
                }
            },
            "spp-link-" + link.id
        ).start();
    }

    @PluginMethod
    public void close(PluginCall call) {
        String address = addressOrReject(call);
        if (address == null) return;
        Integer id = idOrReject(call);
        if (id == null) return;
        SppLink link = links.get(address);
        if (link != null && link.id == id) {
            links.remove(address, link);
            link.close();
        }
        call.resolve();
    }

    /** Writes base64 "data" to the open connection "id" of "address", on the writer thread. */
    @PluginMethod
    public void write(PluginCall call) {
        String address = addressOrReject(call);
        if (address == null) return;
        Integer id = idOrReject(call);
        if (id == null) return;
        String data = call.getString("data");
        byte[] bytes;
        try {
            if (data == null) throw new IllegalArgumentException("no data");
            bytes = Base64.decode(data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("data must be base64", "BAD_DATA");
            return;
        }
        SppLink link = links.get(address);
        OutputStream output = link != null && link.id == id ? link.outputOrNull() : null;
        if (output == null) {
            call.reject("No open connection to " + address, "NOT_OPEN");
            return;
        }
        try {
            writer.execute(() -> writeOut(call, output, bytes));
        } catch (RejectedExecutionException e) {
            call.reject("The plugin is shutting down", "NOT_OPEN");
        }
    }

    private static void writeOut(PluginCall call, OutputStream output, byte[] bytes) {
        try {
            output.write(bytes);
            output.flush();
            call.resolve();
        } catch (IOException e) {
            call.reject("Write failed: " + (e.getMessage() == null ? "the link is gone" : e.getMessage()), "WRITE_FAILED", e);
        } catch (RuntimeException e) {
            // Any other fault answers the call instead of ending the writer thread.
            call.reject("Write failed: " + e, "WRITE_FAILED");
        }
    }

    @Override
    protected void handleOnDestroy() {
        for (SppLink link : links.values()) link.close();
        links.clear();
        writer.shutdownNow();
    }

    /** Runs on the link's own thread: connects, resolves the call, then reads until the end. */
    private void connectAndRead(BluetoothAdapter adapter, SppLink link) {
        BluetoothSocket socket;
        try {
            socket = open(adapter, link);
        } catch (IOException | RuntimeException e) {
            links.remove(link.address, link);
            PluginCall call = link.takeConnectCall();
            link.close();
            // No call left: close() has rejected it already.
            if (call != null) call.reject("Could not connect to " + link.address + ": " + e.getMessage(), "CONNECT_FAILED", e);
            return;
        }
        try {
            link.opened(socket.getOutputStream());
        } catch (IOException e) {
            links.remove(link.address, link);
            PluginCall failed = link.takeConnectCall();
            link.close();
            if (failed != null) failed.reject("Could not connect to " + link.address + ": " + e.getMessage(), "CONNECT_FAILED", e);
            return;
        }
        PluginCall call = link.takeConnectCall();
        if (call == null) {
            // Closed while a stubborn connect() went on: the app has its answer; nothing to read.
            link.close();
            return;
        }
        JSObject result = new JSObject();
        result.put("id", link.id);
        result.put("address", link.address);
        // Resolved before the first chunk is sent, so the app knows the id before its data.
        call.resolve(result);
        String failure = readUntilEnd(link, socket);
        links.remove(link.address, link);
        link.close();
        JSObject end = linkEvent(link);
        if (failure != null) end.put("error", failure);
        notifyListeners("sppEnd", end);
    }

    /**
     * A secure (authenticated) socket first, then an insecure one: many scanners' serial service
     * refuses the secure one ("read failed, socket might closed or timeout").
     */
    @SuppressLint("MissingPermission") // checked by adapterOrReject before the thread starts
    private BluetoothSocket open(BluetoothAdapter adapter, SppLink link) throws IOException {
        BluetoothDevice device = adapter.getRemoteDevice(link.address);
        cancelDiscovery(adapter);
        try {
            return connect(link, device.createRfcommSocketToServiceRecord(SERIAL_PORT_UUID));
        } catch (IOException secureFailed) {
            if (link.isClosed()) throw secureFailed;
            try {
                return connect(link, device.createInsecureRfcommSocketToServiceRecord(SERIAL_PORT_UUID));
            } catch (IOException insecureFailed) {
                insecureFailed.addSuppressed(secureFailed);
                throw insecureFailed;
            }
        }
    }

    private static BluetoothSocket connect(SppLink link, BluetoothSocket socket) throws IOException {
        link.attach(socket);
        try {
            socket.connect();
        } catch (IOException e) {
            try {
                socket.close();
            } catch (IOException ignored) {
                // Failed either way.
            }
            throw e;
        }
        return socket;
    }

    @SuppressLint("MissingPermission") // BLUETOOTH_SCAN checked here; BLUETOOTH_ADMIN up to Android 11
    private void cancelDiscovery(BluetoothAdapter adapter) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && !granted(Manifest.permission.BLUETOOTH_SCAN)) return;
        try {
            adapter.cancelDiscovery();
        } catch (SecurityException ignored) {
            // Only slower: the connect goes on beside the discovery.
        }
    }

    /** Sends the input as chunks until it ends; returns why it failed, or null when it just ended. */
    private String readUntilEnd(SppLink link, BluetoothSocket socket) {
        byte[] buffer = new byte[READ_CHUNK_BYTES];
        try {
            InputStream input = socket.getInputStream();
            int count;
            while ((count = input.read(buffer)) != -1) {
                if (count == 0) continue;
                JSObject chunk = linkEvent(link);
                chunk.put("data", Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP));
                notifyListeners("sppData", chunk);
            }
            return null;
        } catch (IOException e) {
            // Our own close() also ends a blocked read this way; that is no failure.
            if (link.isClosed()) return null;
            return e.getMessage() == null ? "input failed" : e.getMessage();
        } catch (RuntimeException e) {
            // Any other fault ends this link with an error instead of killing the app.
            return "input failed: " + e;
        }
    }

    private static JSObject linkEvent(SppLink link) {
        JSObject event = new JSObject();
        event.put("id", link.id);
        event.put("address", link.address);
        return event;
    }

    /** The adapter, or null after rejecting the call when Bluetooth or its permission is missing. */
    private BluetoothAdapter adapterOrReject(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && !granted(Manifest.permission.BLUETOOTH_CONNECT)) {
            call.reject("The BLUETOOTH_CONNECT permission is not granted", "PERMISSION");
            return null;
        }
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        if (adapter == null) {
            call.reject("This phone has no Bluetooth", "UNAVAILABLE");
            return null;
        }
        return adapter;
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    /** The app's id of a connection, or null after rejecting a call without one. */
    private static Integer idOrReject(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) call.reject("id is required", "BAD_REQUEST");
        return id;
    }

    /** The address in upper case, or null after rejecting a call without a valid one. */
    private static String addressOrReject(PluginCall call) {
        String raw = call.getString("address");
        String address = raw == null ? null : raw.toUpperCase(Locale.ROOT);
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("A Bluetooth address such as 00:11:22:AA:BB:CC is required", "BAD_ADDRESS");
            return null;
        }
        return address;
    }
}
