package com.kxvorn.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
