package com.kolava.vesmira;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The page lays itself out under the system bars, as every app must from Android 15 on.
        EdgeToEdge.enable(this);
        // Our own plugins are registered before the bridge is built.
        registerPlugin(KolavaTransferPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
