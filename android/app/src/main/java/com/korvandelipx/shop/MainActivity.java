package com.korvandelipx.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
