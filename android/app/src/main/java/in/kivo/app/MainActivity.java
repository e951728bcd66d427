package in.kivo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
