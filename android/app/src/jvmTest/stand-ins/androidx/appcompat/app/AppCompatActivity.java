// Test stand-in written for the Java check, not the Android SDK: only what our plugins use.
package androidx.appcompat.app;

import android.app.Activity;
import android.os.Bundle;

public class AppCompatActivity extends Activity {

    protected void onCreate(Bundle savedInstanceState) {}
}
