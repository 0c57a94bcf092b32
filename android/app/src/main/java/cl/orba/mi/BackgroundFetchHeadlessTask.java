package cl.orba.mi;

import android.content.Context;

import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;

/**
 * The background task's wake-ups while the app is not running. The app refreshes nothing without
 * a live process, so each wake-up is acknowledged at once, timed out or not. The background fetch
 * plugin finds this class by name: the app's package followed by ".BackgroundFetchHeadlessTask".
 */
public class BackgroundFetchHeadlessTask {
    public void onFetch(Context context, BGTask task) {
        BackgroundFetch.getInstance(context).finish(task.getTaskId());
    }
}
