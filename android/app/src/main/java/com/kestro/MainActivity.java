package com.kestro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
