package com.kxvorn.companion;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, which no package lists: registered before the bridge is made.
        registerPlugin(SharedPicturesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
