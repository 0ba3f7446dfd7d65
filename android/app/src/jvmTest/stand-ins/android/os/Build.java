// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package android.os;

public class Build {

    public static class VERSION {

        /** Not final here, so that a JVM test can pick the Android version it runs as. */
        public static int SDK_INT = 36;
    }

    public static class VERSION_CODES {

        public static final int R = 30;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
    }
}
