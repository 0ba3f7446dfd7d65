// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.util;

public class Base64 {

    public static final int NO_WRAP = 2;

    /** Only NO_WRAP is used by our code, and the JVM's encoder writes no line breaks. */
    public static String encodeToString(byte[] input, int offset, int len, int flags) {
        byte[] part = java.util.Arrays.copyOfRange(input, offset, offset + len);
        return java.util.Base64.getEncoder().encodeToString(part);
    }

    /** android.util.Base64 throws IllegalArgumentException on bad input, as the JVM's decoder does. */
    public static byte[] decode(String str, int flags) {
        return java.util.Base64.getDecoder().decode(str);
    }
}
