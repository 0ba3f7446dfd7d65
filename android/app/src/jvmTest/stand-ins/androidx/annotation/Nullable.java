// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Capacitor's JSObject, compiled whole for the tests, marks parameters with it. */
@Retention(RetentionPolicy.CLASS)
public @interface Nullable {}
