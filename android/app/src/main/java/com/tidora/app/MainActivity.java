package com.tidora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
