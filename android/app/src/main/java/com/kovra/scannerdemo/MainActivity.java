package com.kovra.scannerdemo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known to the bridge before it is created.
        registerPlugin(PermissionsPlugin.class);
        registerPlugin(SppPlugin.class);
        registerPlugin(LanguagePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
