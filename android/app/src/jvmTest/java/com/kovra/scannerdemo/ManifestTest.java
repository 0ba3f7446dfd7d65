package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNotNull;

import java.io.File;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** The manifest settings that only a phone would otherwise show. */
class ManifestTest {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static final Path MAIN = Path.of(System.getProperty("kovra.androidMain", "android/app/src/main"));

    private static Document parse(Path file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file.toFile());
    }

    private static Element application() throws Exception {
        return (Element) parse(MAIN.resolve("AndroidManifest.xml")).getElementsByTagName("application").item(0);
    }

    private static List<Element> children(Element parent, String tag) {
        List<Element> out = new ArrayList<>();
        NodeList nodes = parent.getElementsByTagName(tag);
        for (int i = 0; i < nodes.getLength(); i++) out.add((Element) nodes.item(i));
        return out;
    }

    @ParameterizedTest(name = "{0}: {1}")
    @CsvSource({ "dataExtractionRules, cloud-backup", "dataExtractionRules, device-transfer", "fullBackupContent, full-backup-content" })
    void backupsLeaveOutTheRationaleFlags(String attribute, String section) throws Exception {
        String resource = application().getAttributeNS(ANDROID, attribute);
        assertEquals(true, resource.startsWith("@xml/"), attribute + " = " + resource);
        Document rules = parse(MAIN.resolve("res/xml/" + resource.substring(5) + ".xml"));
        Element part = rules.getDocumentElement().getTagName().equals(section)
            ? rules.getDocumentElement()
            : (Element) rules.getElementsByTagName(section).item(0);
        assertNotNull(part, section);
        List<String> excluded = new ArrayList<>();
        for (Element exclude : children(part, "exclude")) excluded.add(exclude.getAttribute("domain") + ":" + exclude.getAttribute("path"));
        assertEquals(List.of("sharedpref:" + PermissionsPlugin.RATIONALE_SEEN_PREFS + ".xml"), excluded);
    }

    @Test
    void portraitStaysOnAndroid16LargeScreens() throws Exception {
        List<String> properties = new ArrayList<>();
        for (Element property : children(application(), "property")) {
            properties.add(property.getAttributeNS(ANDROID, "name") + "=" + property.getAttributeNS(ANDROID, "value"));
        }
        assertEquals(List.of("android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY=true"), properties);
    }

    private static MergedManifest merged() throws Exception {
        List<Path> libraries = new ArrayList<>();
        for (String path : System.getProperty("kovra.libraryManifests", "").split(File.pathSeparator)) {
            if (!path.isEmpty()) libraries.add(Path.of(path));
        }
        assertFalse(libraries.isEmpty(), "no library manifests given");
        return new MergedManifest(MAIN.resolve("AndroidManifest.xml"), libraries);
    }

    /**
     * As the build merges the plugins' manifests into ours. Android 12's permissions must reach
     * every version from 12 on, and BLUETOOTH_SCAN keep neverForLocation (the BLE plugin
     * declares it without), or Android asks for location to scan.
     */
    @ParameterizedTest(name = "{0}: maxSdkVersion {1}, flags {2}")
    @CsvSource(
        {
            "BLUETOOTH, 30, ''",
            "BLUETOOTH_ADMIN, 30, ''",
            "BLUETOOTH_SCAN, '', neverForLocation",
            "BLUETOOTH_CONNECT, '', ''",
            "ACCESS_FINE_LOCATION, '', ''",
            "ACCESS_COARSE_LOCATION, '', ''",
        }
    )
    void bluetoothPermissionsAsMerged(String permission, String maxSdk, String flags) throws Exception {
        Map<String, String> merged = merged().get("uses-permission", "android.permission." + permission);
        assertNotNull(merged, permission + " is not in the merged manifest");
        assertEquals(maxSdk, merged.getOrDefault("maxSdkVersion", ""), permission + " maxSdkVersion");
        assertEquals(flags, merged.getOrDefault("usesPermissionFlags", ""), permission + " usesPermissionFlags");
    }

    @Test
    void theManifestsMergeWithoutConflicts() throws Exception {
        assertEquals(List.of(), merged().conflicts);
    }

    /** A required feature hides the app in the store from phones without it; HID works on any. */
    @Test
    void noFeatureIsRequired() throws Exception {
        List<String> required = new ArrayList<>();
        for (Map.Entry<String, Map<String, String>> feature : merged().byName.getOrDefault("uses-feature", Map.of()).entrySet()) {
            if (!"false".equals(feature.getValue().get("required"))) required.add(feature.getKey());
        }
        assertEquals(List.of(), required);
        assertNotNull(merged().get("uses-feature", "android.hardware.bluetooth"));
    }

    /** From API 31 on, a component with an intent filter must say whether it is exported. */
    @Test
    void everyComponentWithAnIntentFilterSaysWhetherItIsExported() throws Exception {
        List<String> unsaid = new ArrayList<>();
        for (Element component : merged().components) {
            boolean filtered = !MergedManifest.childElements(component, "intent-filter").isEmpty();
            if (filtered && !component.hasAttributeNS(ANDROID, "exported")) unsaid.add(component.getAttributeNS(ANDROID, "name"));
        }
        assertEquals(List.of(), unsaid);
    }

    /** Each of these restarts the activity unless handled: links drop and the web app reloads. */
    @Test
    void noSettingChangeRestartsTheActivity() throws Exception {
        Element activity = null;
        for (Element candidate : children(application(), "activity")) {
            if (candidate.getAttributeNS(ANDROID, "name").equals(".MainActivity")) activity = candidate;
        }
        assertNotNull(activity, ".MainActivity");
        assertEquals("true", activity.getAttributeNS(ANDROID, "exported"));
        Set<String> handled = new TreeSet<>(Arrays.asList(activity.getAttributeNS(ANDROID, "configChanges").split("\\|")));
        Set<String> needed = new TreeSet<>(
            List.of(
                "orientation", "keyboardHidden", "keyboard", "screenSize", "smallestScreenSize", "screenLayout",
                "uiMode", "navigation", "density", "locale", "layoutDirection", "fontScale", "fontWeightAdjustment"
            )
        );
        needed.removeAll(handled);
        assertEquals(Set.of(), needed, "configChanges misses");
    }

    /** Decided against (see README): nothing in the build may bring a foreground service in. */
    @Test
    void noForegroundService() throws Exception {
        MergedManifest merged = merged();
        List<String> found = new ArrayList<>();
        for (String name : merged.byName.getOrDefault("uses-permission", Map.of()).keySet()) {
            if (name.startsWith("android.permission.FOREGROUND_SERVICE")) found.add(name);
        }
        for (Element component : merged.components) {
            if (component.hasAttributeNS(ANDROID, "foregroundServiceType")) found.add(component.getAttributeNS(ANDROID, "name"));
        }
        assertEquals(List.of(), found);
    }
}
