package edu.vorivoro.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
