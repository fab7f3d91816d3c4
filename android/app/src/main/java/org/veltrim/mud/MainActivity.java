package org.veltrim.mud;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
