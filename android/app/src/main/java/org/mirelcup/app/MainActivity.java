package org.mirelcup.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
