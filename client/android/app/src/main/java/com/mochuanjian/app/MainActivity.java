package com.mochuanjian.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
