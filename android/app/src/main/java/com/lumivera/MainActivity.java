package com.lumivera;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
