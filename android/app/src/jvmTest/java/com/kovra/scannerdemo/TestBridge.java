package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertNotNull;
import static org.junit.jupiter.api.Assertions.fail;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/**
 * Calls a plugin the way Capacitor's bridge does on a phone: by the name in @CapacitorPlugin,
 * methods found only through @PluginMethod among the public methods of the registered class,
 * each call run on the one plugin thread, and permission results delivered to the callback
 * named in the request only when it carries @PermissionCallback (else the call is rejected).
 */
final class TestBridge {

    /** How long a method may hold the plugin thread: every other call of the plugin waits behind it. */
    private static final long PLUGIN_THREAD_MS = 1000;

    final String pluginId;
    private final Plugin plugin;
    private final CapacitorPlugin annotation;
    private final Map<String, Method> methods = new HashMap<>();
    private final Map<String, Method> permissionCallbacks = new HashMap<>();
    private final ExecutorService pluginThread = Executors.newSingleThreadExecutor(r -> {
        Thread thread = new Thread(r, "plugin");
        thread.setDaemon(true);
        return thread;
    });
    private final List<Prompt> prompts = new ArrayList<>();

    /** A system prompt the plugin asked for and the call waiting on its answer. */
    record Prompt(List<String> permissions, PluginCall call, Method callback) {}

    TestBridge(Class<? extends Plugin> registered, Plugin plugin) {
        this.plugin = plugin;
        annotation = registered.getAnnotation(CapacitorPlugin.class);
        assertNotNull(annotation, registered.getName() + " has no @CapacitorPlugin");
        pluginId = annotation.name().isEmpty() ? registered.getSimpleName() : annotation.name();
        for (Method method : registered.getMethods()) {
            if (method.getAnnotation(PluginMethod.class) != null) methods.put(method.getName(), method);
        }
        for (Class<?> type = plugin.getClass(); type != Object.class; type = type.getSuperclass()) {
            for (Method method : type.getDeclaredMethods()) {
                if (method.isAnnotationPresent(PermissionCallback.class)) permissionCallbacks.put(method.getName(), method);
            }
        }
    }

    /** Sends a call from the web view; fails when the method keeps the plugin thread. */
    FakeCall call(String method, String options) {
        FakeCall call = new FakeCall(options);
        onPluginThread(() -> {
            Method target = methods.get(method);
            if (target == null) call.reject(pluginId + "." + method + "() is not implemented on android", "UNIMPLEMENTED");
            else invoke(target, call);
        }, method);
        return call;
    }

    /** What a plugin's requestPermissionForAliases does, as Capacitor's Plugin does it. */
    void requestPermissions(String[] aliases, PluginCall call, String callbackName) {
        Method callback = permissionCallbacks.get(callbackName);
        if (callback == null) {
            call.reject("There is no PermissionCallback method registered for the name: " + callbackName);
            return;
        }
        Set<String> permissions = new LinkedHashSet<>();
        for (Permission permission : annotation.permissions()) {
            if (Arrays.asList(aliases).contains(permission.alias())) permissions.addAll(Arrays.asList(permission.strings()));
        }
        if (!permissions.isEmpty()) prompts.add(new Prompt(new ArrayList<>(permissions), call, callback));
    }

    List<Prompt> prompts() {
        return prompts;
    }

    /** The user answered the last prompt: its callback runs with the waiting call. */
    void answerPrompt() {
        if (prompts.isEmpty()) fail("no prompt is open");
        Prompt prompt = prompts.get(prompts.size() - 1);
        onPluginThread(() -> invoke(prompt.callback(), prompt.call()), prompt.callback().getName());
    }

    private void invoke(Method method, PluginCall call) {
        try {
            method.setAccessible(true);
            method.invoke(plugin, call);
        } catch (IllegalAccessException e) {
            throw new AssertionError(e);
        } catch (InvocationTargetException e) {
            throw new AssertionError(method.getName() + " threw", e.getCause());
        }
    }

    private void onPluginThread(Runnable task, String what) {
        Future<?> done = pluginThread.submit(task);
        try {
            done.get(PLUGIN_THREAD_MS, TimeUnit.MILLISECONDS);
        } catch (TimeoutException e) {
            fail(pluginId + "." + what + "() still holds the plugin thread after " + PLUGIN_THREAD_MS + " ms");
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            fail(e);
        } catch (java.util.concurrent.ExecutionException e) {
            if (e.getCause() instanceof AssertionError) throw (AssertionError) e.getCause();
            throw new AssertionError(e.getCause());
        }
    }
}
