package com.kovra.scannerdemo;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;

import android.app.LocaleManager;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.res.Configuration;
import android.os.Build;
import android.os.LocaleList;
import com.getcapacitor.JSObject;
import java.io.File;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

class LanguagePluginTest {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static final Path MAIN = Path.of(System.getProperty("kovra.androidMain", "android/app/src/main"));

    /** The system's language service as Android 13+ keeps it: the phone's and the app's locales. */
    static final class FakeLocaleManager extends LocaleManager {

        LocaleList system = LocaleList.forLanguageTags("ko-KR");
        LocaleList app = LocaleList.getEmptyLocaleList();

        @Override
        public LocaleList getApplicationLocales() {
            return app;
        }

        @Override
        public void setApplicationLocales(LocaleList locales) {
            app = locales;
        }

        @Override
        public LocaleList getSystemLocales() {
            return system;
        }
    }

    /** The plugin as the bridge runs it, on a context that offers the language service only from API 33. */
    static final class TestLanguagePlugin extends LanguagePlugin {

        final FakeLocaleManager manager = new FakeLocaleManager();
        final List<String> events = new ArrayList<>();

        @Override
        public Context getContext() {
            return new Context() {
                @Override
                public Object getSystemService(String name) {
                    if (!Context.LOCALE_SERVICE.equals(name)) return null;
                    if (Build.VERSION.SDK_INT < 33) throw new AssertionError("no LocaleManager before Android 13");
                    return manager;
                }

                @Override
                public SharedPreferences getSharedPreferences(String name, int mode) {
                    throw new UnsupportedOperationException();
                }

                @Override
                public int checkSelfPermission(String permission) {
                    throw new UnsupportedOperationException();
                }
            };
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            events.add(eventName + " " + data);
        }

        void configurationChanged() {
            handleOnConfigurationChanged(new Configuration());
        }
    }

    private TestLanguagePlugin plugin;
    private int sdkBefore;
    private Locale localeBefore;

    @BeforeEach
    void setUp() {
        sdkBefore = Build.VERSION.SDK_INT;
        localeBefore = Locale.getDefault();
        Build.VERSION.SDK_INT = 36;
        plugin = new TestLanguagePlugin();
    }

    @AfterEach
    void tearDown() {
        Build.VERSION.SDK_INT = sdkBefore;
        Locale.setDefault(localeBefore);
    }

    private JSObject get() {
        FakeCall call = new FakeCall("{}");
        plugin.get(call);
        return call.resolved();
    }

    private FakeCall set(String options) {
        FakeCall call = new FakeCall(options);
        plugin.set(call);
        return call.awaitSettled();
    }

    @Test
    void android13KeepsTheAppLanguageInTheSystemAndTellsThePhoneLanguageApart() {
        // The process's default turns into the app's language once one is set: never read it.
        Locale.setDefault(Locale.forLanguageTag("en-US"));
        assertEquals("{\"systemLocale\":\"ko-KR\",\"perAppLanguage\":true,\"appLocale\":\"\"}", get().toString());

        JSObject english = set("{\"locale\":\"en-US\"}").resolved();
        assertEquals("en-US", plugin.manager.app.toLanguageTags());
        assertEquals("en-US", english.getString("appLocale"));
        assertEquals("ko-KR", english.getString("systemLocale"));

        set("{\"locale\":\"\"}").resolved();
        assertTrue(plugin.manager.app.isEmpty(), "none: the phone's language");
    }

    @Test
    void beforeAndroid13ThereIsNoAppLanguageAndTheDefaultIsThePhones() {
        Build.VERSION.SDK_INT = 32;
        Locale.setDefault(Locale.forLanguageTag("en-GB"));
        assertEquals("{\"systemLocale\":\"en-GB\",\"perAppLanguage\":false,\"appLocale\":\"\"}", get().toString());
        assertEquals("", set("{\"locale\":\"en-US\"}").resolved().getString("appLocale"));
    }

    @ParameterizedTest
    @CsvSource(delimiter = '|', value = { "{}|BAD_REQUEST", "{\"locale\":\"not a tag!\"}|BAD_LOCALE" })
    void aBadLocaleIsRejectedAndChangesNothing(String options, String code) {
        plugin.manager.app = LocaleList.forLanguageTags("en-US");
        assertEquals(code, set(options).rejectedCode());
        assertEquals("en-US", plugin.manager.app.toLanguageTags());
    }

    @Test
    void aConfigurationChangeIsReportedOnlyWhenALanguageChanged() {
        plugin.load();
        plugin.configurationChanged();
        assertEquals(List.of(), plugin.events, "dark mode, a keyboard: no language change");

        plugin.manager.app = LocaleList.forLanguageTags("en-US");
        plugin.configurationChanged();
        plugin.manager.system = LocaleList.forLanguageTags("ja-JP,ko-KR");
        plugin.configurationChanged();
        plugin.configurationChanged();
        assertEquals(
            List.of(
                "languageChange {\"systemLocale\":\"ko-KR\",\"perAppLanguage\":true,\"appLocale\":\"en-US\"}",
                "languageChange {\"systemLocale\":\"ja-JP\",\"perAppLanguage\":true,\"appLocale\":\"en-US\"}"
            ),
            plugin.events
        );
    }

    private static Document parse(Path file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file.toFile());
    }

    @Test
    void theSystemListsExactlyTheLanguagesTheAppHasTextsFor() throws Exception {
        Document manifest = parse(MAIN.resolve("AndroidManifest.xml"));
        Element application = (Element) manifest.getElementsByTagName("application").item(0);
        assertEquals("@xml/locales_config", application.getAttributeNS(ANDROID, "localeConfig"));

        List<String> listed = new ArrayList<>();
        NodeList locales = parse(MAIN.resolve("res/xml/locales_config.xml")).getElementsByTagName("locale");
        for (int i = 0; i < locales.getLength(); i++) listed.add(((Element) locales.item(i)).getAttributeNS(ANDROID, "name"));
        File translations = MAIN.resolve("../../../../public/assets/translations").normalize().toFile();
        List<String> texts = new ArrayList<>();
        for (String name : translations.list()) if (name.endsWith(".json")) texts.add(name.substring(0, name.length() - 5));
        listed.sort(null);
        texts.sort(null);
        assertEquals(texts, listed);
    }

    @Test
    void theActivityIsKeptAcrossALanguageChange() throws Exception {
        Document manifest = parse(MAIN.resolve("AndroidManifest.xml"));
        Element activity = (Element) manifest.getElementsByTagName("activity").item(0);
        List<String> handled = Arrays.asList(activity.getAttributeNS(ANDROID, "configChanges").split("\\|"));
        assertTrue(handled.containsAll(List.of("locale", "layoutDirection")), "configChanges = " + handled);
    }
}
