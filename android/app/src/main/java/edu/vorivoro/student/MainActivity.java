package edu.vorivoro.student;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Drawn under the status bar, the camera cut-out and the gesture bar on every Android version, as
        // Android 15 and later always do: the page keeps clear of them with the insets it is given.
        EdgeToEdge.enable(this);
    }
}
