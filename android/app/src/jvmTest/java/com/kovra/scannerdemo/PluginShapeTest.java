package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.MethodSource;

/**
 * What Capacitor's bridge needs of every plugin in the app, found in the app's classes rather
 * than listed here: an @CapacitorPlugin name, @PluginMethod on each method the app calls, and
 * @PermissionCallback on each callback a permission request names; and every plugin registered
 * before the bridge is made.
 */
class PluginShapeTest {

    private static final Path CLASSES = Path.of(System.getProperty("kovra.appClasses", "build/classes"));
    private static final Path SOURCES = Path.of(System.getProperty("kovra.appSources", "android/app/src/main/java"));
    /** The callback name given to requestPermissionForAlias(es) or requestAllPermissions. */
    private static final Pattern PERMISSION_REQUEST = Pattern.compile(
        "\\b(?:requestPermissionForAliases|requestPermissionForAlias|requestAllPermissions)\\s*\\(([^;]*?),\\s*\"(\\w+)\"\\s*\\)\\s*;"
    );

    static List<Class<? extends Plugin>> plugins() throws IOException, ClassNotFoundException {
        List<Class<? extends Plugin>> out = new ArrayList<>();
        try (Stream<Path> files = Files.walk(CLASSES)) {
            for (Path file : files.filter(f -> f.toString().endsWith(".class") && !f.toString().contains("$")).sorted().collect(Collectors.toList())) {
                String name = CLASSES.relativize(file).toString().replace(".class", "").replace('/', '.');
                Class<?> type = Class.forName(name, false, PluginShapeTest.class.getClassLoader());
                if (Plugin.class.isAssignableFrom(type) && !Modifier.isAbstract(type.getModifiers())) {
                    out.add(type.asSubclass(Plugin.class));
                }
            }
        }
        assertFalse(out.isEmpty(), "no plugin classes in " + CLASSES);
        return out;
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("plugins")
    void everyMethodTheAppCanCallIsAPluginMethod(Class<? extends Plugin> plugin) {
        CapacitorPlugin annotation = plugin.getAnnotation(CapacitorPlugin.class);
        assertTrue(annotation != null && !annotation.name().isEmpty(), plugin.getSimpleName() + " needs @CapacitorPlugin(name = ...)");
        List<String> unannotated = new ArrayList<>();
        for (Method method : plugin.getDeclaredMethods()) {
            boolean callable = Modifier.isPublic(method.getModifiers()) && Arrays.equals(method.getParameterTypes(), new Class<?>[] { PluginCall.class });
            if (callable && method.getAnnotation(PluginMethod.class) == null) unannotated.add(method.getName());
        }
        assertEquals(List.of(), unannotated, "public methods taking a PluginCall without @PluginMethod");
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("plugins")
    void everyPermissionCallbackNamedIsAnnotated(Class<? extends Plugin> plugin) throws IOException {
        Path source = SOURCES.resolve(plugin.getName().replace('.', '/') + ".java");
        Matcher request = PERMISSION_REQUEST.matcher(Files.readString(source));
        Set<String> problems = new TreeSet<>();
        while (request.find()) {
            String callback = request.group(2);
            Method method = declared(plugin, callback);
            if (method == null) problems.add(callback + ": no such method");
            else if (!method.isAnnotationPresent(PermissionCallback.class)) problems.add(callback + ": no @PermissionCallback");
            else if (!Arrays.equals(method.getParameterTypes(), new Class<?>[] { PluginCall.class })) problems.add(callback + ": must take one PluginCall");
        }
        assertEquals(Set.of(), problems);
    }

    private static Method declared(Class<?> type, String name) {
        for (Class<?> c = type; c != Object.class; c = c.getSuperclass()) {
            for (Method method : c.getDeclaredMethods()) if (method.getName().equals(name)) return method;
        }
        return null;
    }

    /** Records the plugins registered; the stub of BridgeActivity.onCreate throws, as it is no bridge. */
    static final class RecordingActivity extends MainActivity {

        final List<Class<? extends Plugin>> registered = new ArrayList<>();

        @Override
        public void registerPlugin(Class<? extends Plugin> plugin) {
            registered.add(plugin);
        }
    }

    @Test
    void everyPluginIsRegisteredBeforeTheBridgeIsMade() throws Exception {
        RecordingActivity activity = new RecordingActivity();
        // The bridge is made in BridgeActivity.onCreate: registrations after it come too late.
        assertThrows(UnsupportedOperationException.class, () -> activity.onCreate(null));
        Set<String> expected = new TreeSet<>();
        for (Class<? extends Plugin> plugin : plugins()) expected.add(plugin.getName());
        Set<String> registered = new TreeSet<>();
        for (Class<? extends Plugin> plugin : activity.registered) registered.add(plugin.getName());
        assertEquals(expected, registered);
    }
}
