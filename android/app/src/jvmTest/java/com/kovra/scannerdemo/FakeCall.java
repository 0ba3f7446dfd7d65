package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.junit.jupiter.api.Assertions.fail;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import org.json.JSONException;

/**
 * A plugin call from the app: Capacitor's own PluginCall (its getters, which convert nothing),
 * with how the plugin settled it (once) kept instead of sent to a web view.
 */
final class FakeCall extends PluginCall {

    private final CountDownLatch settled = new CountDownLatch(1);
    private volatile JSObject result;
    private volatile String rejectCode;
    private volatile String rejectMessage;
    private volatile int settleCount;

    /** Options as the web view sends them: JSON, whose numbers stay numbers. */
    FakeCall(String json) {
        super(null, "test", "1", "test", parse(json));
    }

    private static JSObject parse(String json) {
        try {
            return new JSObject(json);
        } catch (JSONException e) {
            throw new IllegalArgumentException(json, e);
        }
    }

    @Override
    public void resolve(JSObject data) {
        result = data;
        settle();
    }

    @Override
    public void resolve() {
        resolve(new JSObject());
    }

    @Override
    public void reject(String msg, String code, Exception ex, JSObject data) {
        rejectMessage = msg;
        rejectCode = code;
        settle();
    }

    @Override
    public void reject(String msg, Exception ex, JSObject data) {
        reject(msg, null, ex, data);
    }

    @Override
    public void reject(String msg, String code, JSObject data) {
        reject(msg, code, null, data);
    }

    @Override
    public void reject(String msg, String code, Exception ex) {
        reject(msg, code, ex, null);
    }

    @Override
    public void reject(String msg, JSObject data) {
        reject(msg, null, null, data);
    }

    @Override
    public void reject(String msg, Exception ex) {
        reject(msg, null, ex, null);
    }

    @Override
    public void reject(String msg, String code) {
        reject(msg, code, null, null);
    }

    @Override
    public void reject(String msg) {
        reject(msg, null, null, null);
    }

    private synchronized void settle() {
        settleCount++;
        settled.countDown();
    }

    /** Waits until the plugin settled the call; fails if it settles it twice. */
    FakeCall awaitSettled() {
        try {
            if (!settled.await(5, TimeUnit.SECONDS)) fail("the call was never settled");
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            fail(e);
        }
        assertTrue(settleCount == 1, "settled " + settleCount + " times");
        return this;
    }

    boolean isSettled() {
        return settled.getCount() == 0;
    }

    /** The resolved value, failing when the call was rejected. */
    JSObject resolved() {
        awaitSettled();
        if (result == null) fail("rejected " + rejectCode + ": " + rejectMessage);
        return result;
    }

    /** The rejection code, failing when the call was resolved. */
    String rejectedCode() {
        awaitSettled();
        if (result != null) fail("resolved with " + result);
        return rejectCode;
    }
}
