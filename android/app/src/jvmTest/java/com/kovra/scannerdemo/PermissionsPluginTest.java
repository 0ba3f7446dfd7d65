package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertEquals;

import android.Manifest;
import android.content.Context;
import android.os.Build;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Arrays;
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

    static final class TestPermissionsPlugin extends PermissionsPlugin {

        final FakePhone phone = new FakePhone();
        final List<String> prompted = new ArrayList<>();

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
            prompted.add(String.join(",", aliases) + " then " + callbackName);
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
        FakeCall call = new FakeCall("{\"permission\":\"" + name + "\"}");
        plugin.status(call);
        return call.resolved().getString("status");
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
        String permission = name.equals("location") ? FINE : SCAN;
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
    void requestPromptsOnlyForWhatIsMissingAndBluetoothMeansConnect() throws Exception {
        Build.VERSION.SDK_INT = 36;
        plugin.phone.granted.add(FINE);
        FakeCall call = new FakeCall("{\"permissions\":[\"location\",\"bluetooth\",\"bluetoothScan\"]}");
        plugin.request(call);
        assertEquals(List.of("bluetoothConnect,bluetoothScan then afterRequest"), plugin.prompted);

        plugin.phone.granted.addAll(Arrays.asList(SCAN, Manifest.permission.BLUETOOTH_CONNECT));
        FakeCall granted = new FakeCall("{\"permissions\":[\"location\",\"bluetooth\"]}");
        plugin.request(granted);
        assertEquals("{\"location\":\"granted\",\"bluetooth\":\"granted\"}", granted.resolved().getJSONObject("statuses").toString());
        assertEquals(1, plugin.prompted.size(), "no prompt when all are granted");
    }

    @ParameterizedTest
    @CsvSource(
        delimiter = '|',
        value = { "{\"permission\":\"camera\"}|UNKNOWN_PERMISSION", "{}|UNKNOWN_PERMISSION" }
    )
    void unknownNamesAreRejected(String options, String code) {
        FakeCall call = new FakeCall(options);
        plugin.status(call);
        assertEquals(code, call.rejectedCode());
    }
}
