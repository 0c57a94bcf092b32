package cl.orba.mi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
