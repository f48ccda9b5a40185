package org.zel.league;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
