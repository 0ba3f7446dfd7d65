package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;

import android.Manifest;
import android.content.Context;
import android.os.Build;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class PermissionsPluginTest {

    private static final String FINE = Manifest.permission.ACCESS_FINE_LOCATION;
    private static final String SCAN = Manifest.permission.BLUETOOTH_SCAN;
    private static final String CONNECT = Manifest.permission.BLUETOOTH_CONNECT;
    private static final String COARSE = Manifest.permission.ACCESS_COARSE_LOCATION;

    static final class TestPermissionsPlugin extends PermissionsPlugin {

        final FakePhone phone = new FakePhone();
        final TestBridge bridge = new TestBridge(PermissionsPlugin.class, this);

        @Override
        public Context getContext() {
            return phone;
        }

        @Override
        public AppCompatActivity getActivity() {
            return phone;
        }

        @Override
        protected void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) {
            bridge.requestPermissions(aliases, call, callbackName);
        }
    }

    private TestPermissionsPlugin plugin;
    private int sdkBefore;

    @BeforeEach
    void setUp() {
        sdkBefore = Build.VERSION.SDK_INT;
        plugin = new TestPermissionsPlugin();
    }

    @AfterEach
    void tearDown() {
        Build.VERSION.SDK_INT = sdkBefore;
    }

    private Map<String, Boolean> rationaleSeen() {
        return plugin.phone.preferences.computeIfAbsent(PermissionsPlugin.RATIONALE_SEEN_PREFS, n -> new java.util.HashMap<>());
    }

    private String status(String name) {
        return plugin.bridge.call("status", "{\"permission\":\"" + name + "\"}").resolved().getString("status");
    }

    /** The Android permissions of each system prompt so far. */
    private List<List<String>> prompted() {
        List<List<String>> out = new ArrayList<>();
        for (TestBridge.Prompt prompt : plugin.bridge.prompts()) out.add(prompt.permissions());
        return out;
    }

    /**
     * Android tells only "granted" and "show a rationale"; the flag remembers a rationale seen
     * since the last grant. A flag that was restored from a backup (not seen on this install)
     * turns the first dismissed prompt into "permanently denied": hence the backup rules.
     */
    @ParameterizedTest(name = "API {0} {1}: granted {2}, rationale {3}, flag {4} -> {5}, flag {6}")
    @CsvSource(
        {
            "36, location, true, false, true, granted, false",
            "36, location, false, true, false, denied, true",
            "36, location, false, false, false, denied, false",
            "36, location, false, false, true, permanentlyDenied, true",
            "36, bluetoothScan, false, false, true, permanentlyDenied, true",
            "31, bluetoothScan, false, false, false, denied, false",
            "31, bluetoothConnect, false, false, false, denied, false",
            "30, bluetoothScan, false, false, true, granted, true",
            "30, location, false, false, true, permanentlyDenied, true",
        }
    )
    void statusTable(
        int sdk,
        String name,
        boolean granted,
        boolean rationale,
        boolean flagBefore,
        String expected,
        boolean flagAfter
    ) {
        Build.VERSION.SDK_INT = sdk;
        String permission = name.equals("location") ? FINE : name.equals("bluetoothScan") ? SCAN : CONNECT;
        if (granted) plugin.phone.granted.add(permission);
        if (rationale) plugin.phone.rationaleShown.add(permission);
        if (flagBefore) rationaleSeen().put(permission, true);
        assertEquals(expected, status(name));
        assertEquals(flagAfter, rationaleSeen().getOrDefault(permission, false));
    }

    @Test
    void aDismissedPromptIsNoRefusalButASecondRefusalForGoodIs() {
        Build.VERSION.SDK_INT = 36;
        assertEquals("denied", status("location"), "never asked");
        plugin.phone.rationaleShown.add(FINE);
        assertEquals("denied", status("location"), "refused once");
        plugin.phone.rationaleShown.remove(FINE);
        assertEquals("permanentlyDenied", status("location"), "refused for good");
        plugin.phone.granted.add(FINE);
        assertEquals("granted", status("location"), "granted in Settings");
        plugin.phone.granted.remove(FINE);
        assertEquals("denied", status("location"), "revoked: Android may ask again");
    }

    @Test
    void requestPromptsOnlyForWhatIsMissingAndAnswersAfterThePrompt() throws Exception {
        Build.VERSION.SDK_INT = 36;
        plugin.phone.granted.add(FINE);
        FakeCall call = plugin.bridge.call("request", "{\"permissions\":[\"location\",\"bluetooth\",\"bluetoothScan\"]}");
        assertEquals(List.of(List.of(SCAN, CONNECT)), prompted());
        assertFalse(call.isSettled(), "answered before the user was");

        plugin.phone.granted.add(CONNECT);
        plugin.bridge.answerPrompt();
        assertEquals(
            "{\"location\":\"granted\",\"bluetooth\":\"granted\",\"bluetoothScan\":\"denied\"}",
            call.resolved().getJSONObject("statuses").toString()
        );

        plugin.phone.granted.add(SCAN);
        FakeCall granted = plugin.bridge.call("request", "{\"permissions\":[\"location\",\"bluetooth\"]}");
        assertEquals("{\"location\":\"granted\",\"bluetooth\":\"granted\"}", granted.resolved().getJSONObject("statuses").toString());
        assertEquals(1, prompted().size(), "no prompt when all are granted");
    }

    /** BLE needs location up to Android 11 only; from 12 on "Approximate" is location granted. */
    @ParameterizedTest(name = "API {0}, {1} with {2} -> {3}")
    @CsvSource(
        {
            "31, bleLocation, '', granted",
            "30, bleLocation, '', denied",
            "30, bleLocation, fine, granted",
            "31, location, coarse, granted",
            "30, location, coarse, denied",
            "36, location, '', denied",
        }
    )
    void locationAsBleNeedsIt(int sdk, String name, String granted, String expected) {
        Build.VERSION.SDK_INT = sdk;
        if (granted.equals("fine")) plugin.phone.granted.add(FINE);
        if (granted.equals("coarse")) plugin.phone.granted.add(COARSE);
        assertEquals(expected, status(name));
    }

    @Test
    void requestingBleLocationAsksForLocationOnlyWhereBleNeedsIt() {
        Build.VERSION.SDK_INT = 31;
        plugin.bridge.call("request", "{\"permissions\":[\"bleLocation\"]}").resolved();
        Build.VERSION.SDK_INT = 30;
        plugin.bridge.call("request", "{\"permissions\":[\"bleLocation\"]}");
        assertEquals(List.of(List.of(FINE, COARSE)), prompted());
    }

    @ParameterizedTest
    @CsvSource(
        delimiter = '|',
        value = { "{\"permission\":\"camera\"}|UNKNOWN_PERMISSION", "{}|UNKNOWN_PERMISSION" }
    )
    void unknownNamesAreRejected(String options, String code) {
        assertEquals(code, plugin.bridge.call("status", options).rejectedCode());
    }
}
