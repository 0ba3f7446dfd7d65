package com.kovra.scannerdemo;

import android.bluetooth.BluetoothManager;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import androidx.appcompat.app.AppCompatActivity;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/**
 * The activity and context a plugin sees: granted permissions, the rationales Android would
 * show, shared preferences in memory, and a Bluetooth manager with its adapter.
 */
final class FakePhone extends AppCompatActivity {

    final FakeBluetooth.Adapter adapter = new FakeBluetooth.Adapter();
    final Set<String> granted = new HashSet<>();
    final Set<String> rationaleShown = new HashSet<>();
    final Map<String, Map<String, Boolean>> preferences = new HashMap<>();
    boolean hasBluetooth = true;

    @Override
    public Object getSystemService(String name) {
        if (!Context.BLUETOOTH_SERVICE.equals(name)) return null;
        return new BluetoothManager() {
            @Override
            public FakeBluetooth.Adapter getAdapter() {
                return hasBluetooth ? adapter : null;
            }
        };
    }

    @Override
    public int checkSelfPermission(String permission) {
        return granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
    }

    @Override
    public boolean shouldShowRequestPermissionRationale(String permission) {
        return rationaleShown.contains(permission);
    }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        Map<String, Boolean> values = preferences.computeIfAbsent(name, n -> new HashMap<>());
        return new SharedPreferences() {
            @Override
            public boolean getBoolean(String key, boolean defValue) {
                return values.getOrDefault(key, defValue);
            }

            @Override
            public Editor edit() {
                Map<String, Boolean> pending = new HashMap<>(values);
                return new Editor() {
                    @Override
                    public Editor putBoolean(String key, boolean value) {
                        pending.put(key, value);
                        return this;
                    }

                    @Override
                    public Editor remove(String key) {
                        pending.remove(key);
                        return this;
                    }

                    @Override
                    public void apply() {
                        values.clear();
                        values.putAll(pending);
                    }
                };
            }
        };
    }
}
