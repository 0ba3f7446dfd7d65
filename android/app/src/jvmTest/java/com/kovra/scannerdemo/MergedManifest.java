package com.kovra.scannerdemo;

import java.io.File;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Attr;
import org.w3c.dom.Element;
import org.w3c.dom.NamedNodeMap;
import org.w3c.dom.Node;
import org.w3c.dom.NodeList;

/**
 * The app's manifest with its libraries' merged in, as the build's manifest merger does for the
 * parts we check: permissions and features by name, attributes of the higher-priority manifest
 * winning, the rest added from the libraries, tools:node="remove" and tools:remove honoured, a
 * different value for one attribute a conflict; a feature is required when any manifest
 * requires it; the libraries' components added to the app's.
 */
final class MergedManifest {

    static final String ANDROID = "http://schemas.android.com/apk/res/android";
    static final String TOOLS = "http://schemas.android.com/tools";
    private static final List<String> BY_NAME = List.of("uses-permission", "uses-permission-sdk-23", "uses-feature");
    private static final List<String> COMPONENTS = List.of("activity", "activity-alias", "service", "receiver", "provider");

    /** Per tag, per android:name: the merged android: attributes (local names). */
    final Map<String, Map<String, Map<String, String>>> byName = new LinkedHashMap<>();
    /** Every component with its manifest, the app's first. */
    final List<Element> components = new ArrayList<>();
    final List<String> conflicts = new ArrayList<>();

    /** The app's manifest first, then the libraries in the build's order. */
    MergedManifest(Path app, List<Path> libraries) throws Exception {
        List<Path> all = new ArrayList<>();
        all.add(app);
        all.addAll(libraries);
        for (Path file : all) {
            Element manifest = parse(file.toFile());
            for (Element element : childElements(manifest)) {
                if (BY_NAME.contains(element.getTagName())) merge(file, element);
            }
            for (Element application : childElements(manifest, "application")) {
                for (Element component : childElements(application)) {
                    if (COMPONENTS.contains(component.getTagName())) components.add(component);
                }
            }
        }
    }

    /** The merged attributes of a permission or feature, or null when it is not in the build. */
    Map<String, String> get(String tag, String name) {
        return byName.getOrDefault(tag, Map.of()).get(name);
    }

    /** tag + " " + name: removed by the app's manifest, or the attributes it removes. */
    private final Set<String> removedElements = new HashSet<>();
    private final Map<String, List<String>> removedAttributes = new HashMap<>();

    private void merge(Path file, Element element) {
        String tag = element.getTagName();
        String name = element.getAttributeNS(ANDROID, "name");
        String key = tag + " " + name;
        if (removedElements.contains(key)) return;
        Map<String, Map<String, String>> ofTag = byName.computeIfAbsent(tag, t -> new LinkedHashMap<>());
        boolean first = !ofTag.containsKey(name);
        if (first && "remove".equals(element.getAttributeNS(TOOLS, "node"))) {
            removedElements.add(key);
            return;
        }
        if (first) removedAttributes.put(key, List.of(element.getAttributeNS(TOOLS, "remove").replace("android:", "").split("\\s*,\\s*")));
        Map<String, String> merged = ofTag.computeIfAbsent(name, n -> new LinkedHashMap<>());
        Map<String, String> own = new LinkedHashMap<>();
        NamedNodeMap attributes = element.getAttributes();
        for (int i = 0; i < attributes.getLength(); i++) {
            Attr attribute = (Attr) attributes.item(i);
            if (ANDROID.equals(attribute.getNamespaceURI())) own.put(attribute.getLocalName(), attribute.getValue());
        }
        // A feature without android:required requires it, and one that requires it wins.
        if (tag.equals("uses-feature")) {
            boolean required = !"false".equals(own.getOrDefault("required", "true")) || "true".equals(merged.get("required"));
            own.put("required", String.valueOf(required));
            merged.put("required", String.valueOf(required));
        }
        for (Map.Entry<String, String> attribute : own.entrySet()) {
            String attr = attribute.getKey();
            if (removedAttributes.get(key).contains(attr)) continue;
            String before = merged.putIfAbsent(attr, attribute.getValue());
            if (before != null && !before.equals(attribute.getValue())) {
                conflicts.add(key + ": android:" + attr + " is " + before + " and " + attribute.getValue() + " in " + file);
            }
        }
    }

    static Element parse(File file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file).getDocumentElement();
    }

    static List<Element> childElements(Element parent, String... tags) {
        List<Element> out = new ArrayList<>();
        NodeList nodes = parent.getChildNodes();
        for (int i = 0; i < nodes.getLength(); i++) {
            Node node = nodes.item(i);
            if (node instanceof Element && (tags.length == 0 || List.of(tags).contains(((Element) node).getTagName()))) out.add((Element) node);
        }
        return out;
    }
}
