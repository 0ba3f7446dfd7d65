// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.content.res;

/** A device configuration, as handed to a plugin after a change; its fields are not read here. */
public class Configuration {}
