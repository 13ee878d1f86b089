package app.stridefy.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
