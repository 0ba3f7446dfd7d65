package com.kovra.scannerdemo;

import android.Manifest;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * The runtime permissions the scanner links need, with "permanently denied" told apart.
 *
 * Android has no such state of its own. A permission counts as permanently denied when it is not
 * granted, the system shows no rationale for it, and a rationale was seen since it was last
 * granted: Android shows one after a first refusal and stops once the user refused for good. A
 * prompt dismissed without an answer therefore does not count as a refusal.
 *
 * Names: location, bluetoothScan, bluetoothConnect, and bluetooth (the same as bluetoothConnect
 * here). Bluetooth scan and connect are install-time permissions before Android 12 and report
 * granted there. bleLocation is the location BLE needs: fine location up to Android 11, none
 * from Android 12 on, where the scan permission asserts neverForLocation. From Android 12 on,
 * location counts as granted when the user picked "Approximate".
 */
@CapacitorPlugin(
    name = "KovraPermissions",
    permissions = {
        @Permission(
            alias = PermissionsPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        ),
        @Permission(alias = PermissionsPlugin.BLUETOOTH_SCAN, strings = { Manifest.permission.BLUETOOTH_SCAN }),
        @Permission(alias = PermissionsPlugin.BLUETOOTH_CONNECT, strings = { Manifest.permission.BLUETOOTH_CONNECT })
    }
)
public class PermissionsPlugin extends Plugin {

    static final String LOCATION = "location";
    static final String BLUETOOTH_SCAN = "bluetoothScan";
    static final String BLUETOOTH_CONNECT = "bluetoothConnect";
    static final String BLUETOOTH = "bluetooth";
    static final String BLE_LOCATION = "bleLocation";

    private static final String GRANTED = "granted";
    private static final String DENIED = "denied";
    private static final String PERMANENTLY_DENIED = "permanentlyDenied";

    /** Per Android permission: a rationale was seen since it was last granted. Kept out of backups. */
    static final String RATIONALE_SEEN_PREFS = "kovra_permission_rationale_seen";

    @PluginMethod
    public void status(PluginCall call) {
        String name = call.getString("permission");
        if (androidPermissionsOf(name) == null) {
            call.reject("Unknown permission: " + name, "UNKNOWN_PERMISSION");
            return;
        }
        JSObject result = new JSObject();
        result.put("status", statusOf(name));
        call.resolve(result);
    }

    @PluginMethod
    public void request(PluginCall call) {
        List<String> names = namesOrReject(call);
        if (names == null) return;
        Set<String> aliases = new LinkedHashSet<>();
        for (String name : names) {
            String[] permissions = androidPermissionsOf(name);
            if (permissions.length > 0 && !GRANTED.equals(statusOf(name))) aliases.add(aliasOf(name));
        }
        if (aliases.isEmpty()) {
            resolveStatuses(call, names);
            return;
        }
        requestPermissionForAliases(aliases.toArray(new String[0]), call, "afterRequest");
    }

    @PermissionCallback
    private void afterRequest(PluginCall call) {
        List<String> names = namesOrReject(call);
        if (names != null) resolveStatuses(call, names);
    }

    private void resolveStatuses(PluginCall call, List<String> names) {
        JSObject statuses = new JSObject();
        for (String name : names) statuses.put(name, statusOf(name));
        JSObject result = new JSObject();
        result.put("statuses", statuses);
        call.resolve(result);
    }

    /** The requested names, or null after rejecting a call whose list is missing or unknown. */
    private List<String> namesOrReject(PluginCall call) {
        JSArray list = call.getArray("permissions");
        if (list == null) {
            call.reject("permissions must be a list of names", "BAD_REQUEST");
            return null;
        }
        List<String> names = new ArrayList<>();
        for (int i = 0; i < list.length(); i++) {
            Object item = list.opt(i);
            if (!(item instanceof String) || androidPermissionsOf((String) item) == null) {
                call.reject("Unknown permission: " + item, "UNKNOWN_PERMISSION");
                return null;
            }
            names.add((String) item);
        }
        return names;
    }

    /** The runtime permissions behind a name on this phone (empty: none needed); null if unknown. */
    private static String[] androidPermissionsOf(String name) {
        if (name == null) return null;
        boolean android12 = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S;
        switch (name) {
            case LOCATION:
                return new String[] { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION };
            case BLE_LOCATION:
                return android12 ? new String[0] : new String[] { Manifest.permission.ACCESS_FINE_LOCATION };
            case BLUETOOTH_SCAN:
                return android12 ? new String[] { Manifest.permission.BLUETOOTH_SCAN } : new String[0];
            case BLUETOOTH_CONNECT:
            case BLUETOOTH:
                return android12 ? new String[] { Manifest.permission.BLUETOOTH_CONNECT } : new String[0];
            default:
                return null;
        }
    }

    private static String aliasOf(String name) {
        if (BLUETOOTH.equals(name)) return BLUETOOTH_CONNECT;
        return BLE_LOCATION.equals(name) ? LOCATION : name;
    }

    /**
     * Decided by the first permission of the name (fine location for location); from Android 12
     * on, any of location's two (the user may grant approximate location only).
     */
    private String statusOf(String name) {
        String[] permissions = androidPermissionsOf(name);
        if (permissions == null || permissions.length == 0) return GRANTED;
        String permission = permissions[0];
        SharedPreferences rationaleSeen = getContext().getSharedPreferences(RATIONALE_SEEN_PREFS, Context.MODE_PRIVATE);
        boolean anyCounts = LOCATION.equals(name) && Build.VERSION.SDK_INT >= Build.VERSION_CODES.S;
        if (granted(permission) || (anyCounts && granted(permissions[1]))) {
            rationaleSeen.edit().remove(permission).apply();
            return GRANTED;
        }
        if (ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), permission)) {
            rationaleSeen.edit().putBoolean(permission, true).apply();
            return DENIED;
        }
        return rationaleSeen.getBoolean(permission, false) ? PERMANENTLY_DENIED : DENIED;
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }
}
