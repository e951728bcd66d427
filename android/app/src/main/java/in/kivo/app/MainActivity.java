package in.kivo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import in.kivo.app.ring.KivoRingPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(KivoRingPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
