package org.tave.dudiriv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
