package com.zindel.ordering;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
