package app.clubmember.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
