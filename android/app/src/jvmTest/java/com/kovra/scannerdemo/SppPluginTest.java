package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import android.Manifest;
import android.content.Context;
import android.os.Build;
import com.getcapacitor.JSObject;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.function.Consumer;
import java.util.stream.Stream;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

class SppPluginTest {

    private static final String ADDRESS = "00:11:22:AA:BB:CC";

    /** The plugin as the bridge would run it, with its events kept in order. */
    static final class TestSppPlugin extends SppPlugin {

        final FakePhone phone;
        final LinkedBlockingQueue<String> events = new LinkedBlockingQueue<>();

        TestSppPlugin(FakePhone phone) {
            this.phone = phone;
        }

        @Override
        public Context getContext() {
            return phone;
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            events.add(eventName + " " + data);
        }

        String nextEvent() throws InterruptedException {
            String event = events.poll(5, TimeUnit.SECONDS);
            if (event == null) throw new AssertionError("no event");
            return event;
        }
    }

    private FakePhone phone;
    private TestSppPlugin plugin;
    private TestBridge bridge;
    private FakeBluetooth.Device scanner;
    private int sdkBefore;

    @BeforeEach
    void setUp() {
        sdkBefore = Build.VERSION.SDK_INT;
        Build.VERSION.SDK_INT = 36;
        phone = new FakePhone();
        phone.granted.add(Manifest.permission.BLUETOOTH_CONNECT);
        phone.granted.add(Manifest.permission.BLUETOOTH_SCAN);
        plugin = new TestSppPlugin(phone);
        bridge = new TestBridge(SppPlugin.class, plugin);
        scanner = phone.adapter.bond(ADDRESS, "KOVRA spp 1");
    }

    @AfterEach
    void tearDown() {
        Build.VERSION.SDK_INT = sdkBefore;
    }

    private FakeCall connect(int id) {
        return bridge.call("connect", "{\"address\":\"" + ADDRESS.toLowerCase() + "\",\"id\":" + id + "}");
    }

    private FakeCall close(int id) {
        return bridge.call("close", "{\"address\":\"" + ADDRESS + "\",\"id\":" + id + "}");
    }

    /** Waits until the link's own thread has ended (its last step may follow the call's answer). */
    private static void awaitLinkThreadEnd(int id) throws InterruptedException {
        for (Thread thread : Thread.getAllStackTraces().keySet()) {
            if (thread.getName().equals("spp-link-" + id)) {
                thread.join(2000);
                assertFalse(thread.isAlive(), "link " + id + " still runs");
            }
        }
    }

    private static void awaitClosed(FakeBluetooth.Socket socket) throws InterruptedException {
        for (int i = 0; i < 200 && !socket.isClosed(); i++) Thread.sleep(10);
        assertTrue(socket.isClosed(), "the socket was left open");
    }

    private static String data(int id, String text) {
        String base64 = java.util.Base64.getEncoder().encodeToString(text.getBytes(StandardCharsets.UTF_8));
        return "sppData {\"id\":" + id + ",\"address\":\"" + ADDRESS + "\",\"data\":\"" + base64 + "\"}";
    }

    private static String end(int id) {
        return "sppEnd {\"id\":" + id + ",\"address\":\"" + ADDRESS + "\"}";
    }

    @Test
    void connectsThenSendsEachChunkInOrderThenTheEnd() throws Exception {
        FakeCall call = connect(7);
        FakeBluetooth.Socket socket = scanner.socket(0);
        socket.accept();
        JSObject result = call.resolved();
        assertEquals(7, result.getInt("id"));
        assertEquals(ADDRESS, result.getString("address"));

        socket.send("AB".getBytes(StandardCharsets.UTF_8));
        socket.send("C\r".getBytes(StandardCharsets.UTF_8));
        socket.end();
        assertEquals(data(7, "AB"), plugin.nextEvent());
        assertEquals(data(7, "C\r"), plugin.nextEvent());
        assertEquals(end(7), plugin.nextEvent());
        assertTrue(socket.isClosed());
        assertTrue(close(7).resolved().length() == 0, "closing an ended link is harmless");
    }

    private FakeCall write(int id, String base64) {
        return bridge.call("write", "{\"address\":\"" + ADDRESS + "\",\"id\":" + id + ",\"data\":\"" + base64 + "\"}");
    }

    private static String base64(String text) {
        return java.util.Base64.getEncoder().encodeToString(text.getBytes(StandardCharsets.UTF_8));
    }

    @Test
    void writesEachCallsBytesInOrderOnTheWriterThread() throws Exception {
        FakeCall call = connect(7);
        FakeBluetooth.Socket socket = scanner.socket(0);
        socket.accept();
        call.resolved();
        List<FakeCall> writes = new ArrayList<>();
        for (String part : new String[] { "TRIG", "GER\r", "\u0016M\r" }) writes.add(write(7, base64(part)));
        for (FakeCall written : writes) written.resolved();
        assertEquals("TRIGGER\r\u0016M\r", new String(socket.writtenBytes(), StandardCharsets.UTF_8));
        assertEquals(List.of("spp-writer", "spp-writer", "spp-writer"), socket.writeThreads);
    }

    @Test
    void aWriteGoesOnlyToTheOpenConnectionOfItsId() throws Exception {
        // Before the socket is connected there is nothing to write to.
        FakeCall call = connect(7);
        FakeBluetooth.Socket socket = scanner.socket(0);
        socket.awaitConnectStarted();
        assertEquals("NOT_OPEN", write(7, base64("A")).rejectedCode());
        socket.accept();
        call.resolved();
        assertEquals("NOT_OPEN", write(8, base64("A")).rejectedCode());
        assertEquals("BAD_DATA", write(7, "not base64!").rejectedCode());
        assertEquals("BAD_ADDRESS", bridge.call("write", "{\"address\":\"x\",\"id\":7,\"data\":\"QQ==\"}").rejectedCode());
        assertEquals(0, socket.writtenBytes().length);

        // The link fails under a write: the app hears why.
        socket.writeFailure = new IOException("Broken pipe");
        assertEquals("WRITE_FAILED", write(7, base64("A")).rejectedCode());

        // Closed: no more writes.
        close(7).resolved();
        assertEquals("NOT_OPEN", write(7, base64("A")).rejectedCode());
    }

    @Test
    void aFailedConnectTriesAnInsecureSocketThenRejectsAndSendsNoEvents() throws Exception {
        FakeCall call = connect(1);
        FakeBluetooth.Socket secure = scanner.socket(0);
        secure.failConnect(new IOException("read failed, socket might closed or timeout"));
        FakeBluetooth.Socket insecure = scanner.socket(1);
        insecure.failConnect(new IOException("read failed, socket might closed or timeout"));
        assertEquals("CONNECT_FAILED", call.rejectedCode());
        assertTrue(secure.isClosed() && insecure.isClosed());
        assertEquals(List.of("cancelDiscovery", "connect:" + ADDRESS, "connect-insecure:" + ADDRESS), phone.adapter.actions);
        assertNull(plugin.events.poll(100, TimeUnit.MILLISECONDS));
    }

    @Test
    void aScannerThatRefusesTheSecureSocketConnectsOverAnInsecureOne() throws Exception {
        FakeCall call = connect(2);
        scanner.socket(0).failConnect(new IOException("read failed, socket might closed or timeout"));
        FakeBluetooth.Socket insecure = scanner.socket(1);
        assertFalse(insecure.secure);
        insecure.accept();
        assertEquals(2, call.resolved().getInt("id"));
        insecure.send("7\r".getBytes(StandardCharsets.UTF_8));
        assertEquals(data(2, "7\r"), plugin.nextEvent());
    }

    @Test
    void closeDuringAConnectEndsItAtOnce() throws Exception {
        FakeCall call = connect(3);
        FakeBluetooth.Socket socket = scanner.socket(0);
        socket.awaitConnectStarted();
        close(3).resolved();
        // The socket never accepts: only close() can end this connect.
        assertEquals("CLOSED", call.rejectedCode());
        assertTrue(socket.isClosed());
        assertNull(plugin.events.poll(100, TimeUnit.MILLISECONDS));
        awaitLinkThreadEnd(3);
        assertEquals(1, scanner.sockets.size(), "no second try after a close");
    }

    @Test
    void closeAnswersAtOnceWhereTheStackKeepsConnectBlocked() throws Exception {
        scanner.stubbornConnect = true;
        FakeCall call = connect(3);
        FakeBluetooth.Socket socket = scanner.socket(0);
        socket.awaitConnectStarted();
        close(3).resolved();
        assertEquals("CLOSED", call.rejectedCode());
        // The stack's page time-out ends connect() much later, as a success.
        socket.accept();
        awaitLinkThreadEnd(3);
        call.awaitSettled();
        assertTrue(socket.isClosed());
        assertNull(plugin.events.poll(100, TimeUnit.MILLISECONDS));
    }

    @Test
    void aCloseBeforeTheSocketIsHeldLeavesNoSocketOpen() throws Exception {
        CountDownLatch gate = new CountDownLatch(1);
        scanner.socketGate = gate;
        FakeCall call = connect(4);
        assertTrue(scanner.socketRequested.await(5, TimeUnit.SECONDS));
        close(4).resolved();
        assertEquals("CLOSED", call.rejectedCode());
        gate.countDown();
        awaitClosed(scanner.socket(0));
        awaitLinkThreadEnd(4);
        assertEquals(List.of("cancelDiscovery"), phone.adapter.actions, "no connect after the close");
    }

    @Test
    void aNewerConnectToTheSameAddressReplacesTheOlder() throws Exception {
        FakeCall first = connect(1);
        FakeBluetooth.Socket older = scanner.socket(0);
        older.awaitConnectStarted();
        FakeCall second = connect(2);
        assertEquals("CLOSED", first.rejectedCode());
        assertTrue(older.isClosed());

        FakeBluetooth.Socket newer = scanner.socket(1);
        newer.accept();
        assertEquals(2, second.resolved().getInt("id"));
        close(1).resolved();
        assertFalse(newer.isClosed(), "a stale id closes nothing");
        newer.send(new byte[] { 0x31, 0x0d });
        assertEquals(data(2, "1\r"), plugin.nextEvent());
        awaitLinkThreadEnd(1);
        close(2).resolved();
        assertTrue(newer.isClosed(), "the older link's failure left the newer one in place");
    }

    @Test
    void anOlderLinksEndLeavesTheNewerInPlace() throws Exception {
        FakeCall first = connect(1);
        FakeBluetooth.Socket older = scanner.socket(0);
        older.accept();
        first.resolved();
        FakeCall second = connect(2);
        assertEquals(end(1), plugin.nextEvent());
        FakeBluetooth.Socket newer = scanner.socket(1);
        newer.accept();
        second.resolved();
        close(2).resolved();
        assertTrue(newer.isClosed(), "the older link's end left the newer one in place");
        assertEquals(end(2), plugin.nextEvent());
    }

    @Test
    void aDroppedLinkEndsWithItsError() throws Exception {
        FakeCall call = connect(5);
        FakeBluetooth.Socket socket = scanner.socket(0);
        socket.accept();
        call.resolved();
        socket.failRead(new IOException("bt socket closed, read return: -1"));
        assertEquals(
            "sppEnd {\"id\":5,\"address\":\"" + ADDRESS + "\",\"error\":\"bt socket closed, read return: -1\"}",
            plugin.nextEvent()
        );
    }

    @Test
    void anUnexpectedRuntimeExceptionEndsTheLinkWithAnError() throws Exception {
        List<Throwable> uncaught = new ArrayList<>();
        Thread.UncaughtExceptionHandler before = Thread.getDefaultUncaughtExceptionHandler();
        Thread.setDefaultUncaughtExceptionHandler((thread, e) -> uncaught.add(e));
        try {
            FakeCall failing = connect(1);
            scanner.socket(0).failConnect(new IllegalStateException("stack fault"));
            assertEquals("CONNECT_FAILED", failing.rejectedCode());

            FakeCall call = connect(2);
            FakeBluetooth.Socket socket = scanner.socket(1);
            socket.accept();
            call.resolved();
            socket.failRead(new NullPointerException("driver fault"));
            String event = plugin.nextEvent();
            assertTrue(event.startsWith("sppEnd {\"id\":2,"), event);
            assertTrue(event.contains("\"error\":\"input failed: java.lang.NullPointerException: driver fault\""), event);
            assertTrue(socket.isClosed());
            assertEquals(List.of(), uncaught);
        } finally {
            Thread.setDefaultUncaughtExceptionHandler(before);
        }
    }

    @Test
    void handleOnDestroyClosesOpenAndPendingLinks() throws Exception {
        FakeCall open = connect(1);
        FakeBluetooth.Socket openSocket = scanner.socket(0);
        openSocket.accept();
        open.resolved();
        FakeBluetooth.Device other = phone.adapter.bond("00:11:22:AA:BB:DD", "KOVRA spp 2");
        FakeCall pending = bridge.call("connect", "{\"address\":\"00:11:22:AA:BB:DD\",\"id\":2}");
        FakeBluetooth.Socket pendingSocket = other.socket(0);
        pendingSocket.awaitConnectStarted();

        plugin.handleOnDestroy();
        assertTrue(openSocket.isClosed());
        assertTrue(pendingSocket.isClosed());
        assertEquals("CLOSED", pending.rejectedCode());
        assertEquals(end(1), plugin.nextEvent(), "closed by us: an end without error");
    }

    @Test
    void bondedDevicesAreListedInTheAdaptersOrder() throws Exception {
        phone.adapter.bond("00:11:22:AA:BB:DD", null);
        FakeCall call = bridge.call("getBondedDevices", "{}");
        assertEquals(
            "[{\"address\":\"00:11:22:AA:BB:CC\",\"name\":\"KOVRA spp 1\"},{\"address\":\"00:11:22:AA:BB:DD\"}]",
            call.resolved().getJSONArray("devices").toString()
        );
    }

    private static final String GOOD = "{\"address\":\"" + ADDRESS + "\",\"id\":1}";

    /** What stops both calls before they touch the adapter's devices. */
    static Stream<Arguments> adapterRefusals() {
        Consumer<FakePhone> bluetoothOff = p -> p.adapter.enabled = false;
        Consumer<FakePhone> noPermission = p -> p.granted.remove(Manifest.permission.BLUETOOTH_CONNECT);
        Consumer<FakePhone> noBluetooth = p -> p.hasBluetooth = false;
        Consumer<FakePhone> noPermissionOnAndroid12 = p -> {
            Build.VERSION.SDK_INT = 31;
            p.granted.remove(Manifest.permission.BLUETOOTH_CONNECT);
        };
        return Stream.of(
            Arguments.of("Bluetooth off", bluetoothOff, GOOD, "BLUETOOTH_OFF"),
            Arguments.of("no BLUETOOTH_CONNECT", noPermission, GOOD, "PERMISSION"),
            Arguments.of("no BLUETOOTH_CONNECT on Android 12", noPermissionOnAndroid12, GOOD, "PERMISSION"),
            Arguments.of("no Bluetooth", noBluetooth, GOOD, "UNAVAILABLE")
        );
    }

    static Stream<Arguments> connectRefusals() {
        Consumer<FakePhone> nothing = p -> {};
        return Stream.concat(
            adapterRefusals(),
            Stream.of(
                Arguments.of("bad address", nothing, "{\"address\":\"00:11:22\",\"id\":1}", "BAD_ADDRESS"),
                Arguments.of("no id", nothing, "{\"address\":\"" + ADDRESS + "\"}", "BAD_REQUEST"),
                Arguments.of("id as text", nothing, "{\"address\":\"" + ADDRESS + "\",\"id\":\"1\"}", "BAD_REQUEST"),
                Arguments.of("address as a number", nothing, "{\"address\":1,\"id\":1}", "BAD_ADDRESS")
            )
        );
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("connectRefusals")
    void connectIsRefusedWithoutStartingALink(String why, Consumer<FakePhone> setUp, String options, String code) {
        setUp.accept(phone);
        FakeCall call = bridge.call("connect", options);
        assertEquals(code, call.rejectedCode());
        assertEquals(List.of(), scanner.sockets);
    }

    /** Bluetooth off rejects rather than listing no devices, so the app keeps its list. */
    @ParameterizedTest(name = "{0}")
    @MethodSource("adapterRefusals")
    void bondedDevicesAreRefusedTheSameWay(String why, Consumer<FakePhone> setUp, String options, String code) {
        setUp.accept(phone);
        assertEquals(code, bridge.call("getBondedDevices", "{}").rejectedCode());
    }

    /** Android 11 and below: BLUETOOTH is granted at install; BLUETOOTH_CONNECT does not exist. */
    @Test
    void android11NeedsNoRuntimePermission() throws Exception {
        Build.VERSION.SDK_INT = 30;
        phone.granted.clear();
        assertEquals(1, bridge.call("getBondedDevices", "{}").resolved().getJSONArray("devices").length());
    }

    @Test
    void aPermissionRevokedWhileListingIsReportedAsSuch() {
        phone.adapter.bondedFailure = new SecurityException("Need BLUETOOTH_CONNECT permission");
        assertEquals("PERMISSION", bridge.call("getBondedDevices", "{}").rejectedCode());
    }

    static Stream<Arguments> discoveryCases() {
        return Stream.of(
            Arguments.of(30, false, null, true),
            Arguments.of(31, true, null, true),
            Arguments.of(31, false, null, false),
            Arguments.of(36, true, new SecurityException("no BLUETOOTH_SCAN"), true)
        );
    }

    @ParameterizedTest(name = "Android API {0}, scan granted {1}, failure {2}: cancelled {3}")
    @MethodSource("discoveryCases")
    void aRunningDiscoveryIsCancelledBeforeTheConnectWhereAllowed(
        int sdk,
        boolean scanGranted,
        RuntimeException failure,
        boolean cancelled
    ) throws Exception {
        Build.VERSION.SDK_INT = sdk;
        if (!scanGranted) phone.granted.remove(Manifest.permission.BLUETOOTH_SCAN);
        phone.adapter.cancelDiscoveryFailure = failure;
        FakeCall call = connect(1);
        FakeBluetooth.Socket socket = scanner.socket(0);
        socket.awaitConnectStarted();
        socket.accept();
        call.resolved();
        List<String> expected = cancelled ? List.of("cancelDiscovery", "connect:" + ADDRESS) : List.of("connect:" + ADDRESS);
        assertEquals(expected, phone.adapter.actions);
    }
}
