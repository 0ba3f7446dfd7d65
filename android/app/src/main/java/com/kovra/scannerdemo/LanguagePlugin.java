package com.kovra.scannerdemo;

import android.app.LocaleManager;
import android.content.Context;
import android.content.res.Configuration;
import android.os.Build;
import android.os.LocaleList;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;

/**
 * The app's language in the system settings and the phone's own language.
 *
 * From Android 13 the system keeps a language per app (LocaleManager); the app's in-app choice is
 * set there too, so the two always agree. Once the app has a language of its own, the process's
 * default locale is that one, so the phone's own language is read from the system locales. The
 * activity handles locale changes itself (see the manifest): a change made in the system
 * settings while the app runs arrives as a configuration change, reported as "languageChange".
 *
 * The state: systemLocale (a language tag), perAppLanguage (whether the phone keeps one) and
 * appLocale (its tag, "" for none).
 */
@CapacitorPlugin(name = "KovraLanguage")
public class LanguagePlugin extends Plugin {

    /** The state last reported or read at load, so that other configuration changes stay silent. */
    private String lastState;

    @Override
    public void load() {
        rememberIfChanged(state());
    }

    @PluginMethod
    public void get(PluginCall call) {
        call.resolve(state());
    }

    @PluginMethod
    public void set(PluginCall call) {
        String tag = call.getString("locale");
        if (tag == null) {
            call.reject("locale must be a language tag, or \"\" for none", "BAD_REQUEST");
            return;
        }
        if (!tag.isEmpty() && Locale.forLanguageTag(tag).getLanguage().isEmpty()) {
            call.reject("Not a language tag: " + tag, "BAD_LOCALE");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            LocaleManager manager = (LocaleManager) getContext().getSystemService(Context.LOCALE_SERVICE);
            if (manager != null) {
                manager.setApplicationLocales(tag.isEmpty() ? LocaleList.getEmptyLocaleList() : LocaleList.forLanguageTags(tag));
            }
        }
        call.resolve(state());
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        JSObject state = state();
        if (rememberIfChanged(state)) notifyListeners("languageChange", state);
    }

    private synchronized boolean rememberIfChanged(JSObject state) {
        String text = state.toString();
        if (text.equals(lastState)) return false;
        lastState = text;
        return true;
    }

    private JSObject state() {
        JSObject state = new JSObject();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            LocaleManager manager = (LocaleManager) getContext().getSystemService(Context.LOCALE_SERVICE);
            if (manager != null) {
                state.put("systemLocale", firstTag(manager.getSystemLocales()));
                state.put("perAppLanguage", true);
                state.put("appLocale", firstTag(manager.getApplicationLocales()));
                return state;
            }
        }
        state.put("systemLocale", Locale.getDefault().toLanguageTag());
        state.put("perAppLanguage", false);
        state.put("appLocale", "");
        return state;
    }

    private static String firstTag(LocaleList locales) {
        return locales == null || locales.isEmpty() ? "" : locales.get(0).toLanguageTag();
    }
}
