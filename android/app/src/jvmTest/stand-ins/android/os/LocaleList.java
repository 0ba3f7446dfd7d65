// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.os;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/** An ordered list of locales: a small value class, so the tests can read back what was set. */
public final class LocaleList {

    private final List<Locale> locales;

    private LocaleList(List<Locale> locales) {
        this.locales = Collections.unmodifiableList(locales);
    }

    /** Comma-separated language tags; an empty string gives the empty list. */
    public static LocaleList forLanguageTags(String tags) {
        List<Locale> list = new ArrayList<>();
        if (tags != null && !tags.isEmpty()) {
            for (String tag : tags.split(",")) list.add(Locale.forLanguageTag(tag));
        }
        return new LocaleList(list);
    }

    public static LocaleList getEmptyLocaleList() {
        return new LocaleList(new ArrayList<>());
    }

    public Locale get(int index) {
        return index >= 0 && index < locales.size() ? locales.get(index) : null;
    }

    public boolean isEmpty() {
        return locales.isEmpty();
    }

    public int size() {
        return locales.size();
    }

    public String toLanguageTags() {
        List<String> tags = new ArrayList<>();
        for (Locale locale : locales) tags.add(locale.toLanguageTag());
        return String.join(",", tags);
    }
}
