package com.freyto.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
