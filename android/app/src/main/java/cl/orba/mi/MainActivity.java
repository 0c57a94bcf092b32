package cl.orba.mi;

import android.os.Bundle;

import androidx.activity.EdgeToEdge;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Android 7 to 14 draw the page under transparent system bars too, as 15 and later do
        // anyway; the page pads itself with the safe-area insets. The bars' icon style that the
        // SystemBars plugin sets once the bridge is up comes after this, so it holds.
        EdgeToEdge.enable(this);
    }
}
