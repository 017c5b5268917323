package com.lumivera;

import android.app.ActivityManager;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The recent-apps screen shows the app's title, which differs from the launcher name.
        setTaskDescription(new ActivityManager.TaskDescription(getString(R.string.task_label)));
    }
}
