package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNotNull;

import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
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

    @Test
    void bluetoothScanAssertsNeverForLocation() throws Exception {
        Document manifest = parse(MAIN.resolve("AndroidManifest.xml"));
        String flags = null;
        for (Element permission : children(manifest.getDocumentElement(), "uses-permission")) {
            if (permission.getAttributeNS(ANDROID, "name").equals("android.permission.BLUETOOTH_SCAN")) {
                flags = permission.getAttributeNS(ANDROID, "usesPermissionFlags");
            }
        }
        assertEquals("neverForLocation", flags);
    }
}
