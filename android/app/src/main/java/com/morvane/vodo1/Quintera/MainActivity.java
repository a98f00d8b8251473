package com.morvane.vodo1.Quintera;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
