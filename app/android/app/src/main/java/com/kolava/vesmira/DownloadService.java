package com.kolava.vesmira;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Keeps the app's process in the foreground while downloads run, with one progress notification per
 * download. It holds no transfer itself: the plugin runs them and tells it which are running. The
 * notices that stay after a download (done, failed, paused) are the app's, under ids of their own.
 */
public class DownloadService extends Service {

    private static final String CHANNEL_ID = "downloads";
    /** Above every id the app gives its notices, so the service never takes one of them away. */
    private static final int FOREGROUND_ID = Integer.MAX_VALUE - 1;
    private static final String TRANSFER_TAG = "transfer";

    private static final Handler main = new Handler(Looper.getMainLooper());
    /** Running transfers by id: title and text of their notification, in the order they started. */
    private static final Map<Integer, String[]> transfers = new LinkedHashMap<>();
    private static DownloadService running;
    private static boolean starting;
    private static Runnable whenStopped;

    private boolean inForeground;
    private int lastStartId;
    /** Transfers other than the first, each shown under its own tagged notification. */
    private final Set<Integer> tagged = new HashSet<>();

    /** `stop` runs when the system ends the service before its transfers are done (its time ran out). */
    static synchronized void onSystemStop(Runnable stop) {
        whenStopped = stop;
    }

    /** Keeps the process in the foreground while transfer `id` lasts; false when the system allows no start now. */
    static synchronized boolean hold(Context context, int id, String title, String text) {
        transfers.put(id, new String[] { title, text });
        if (running != null || starting) {
            refreshLater();
            return true;
        }
        try {
            ContextCompat.startForegroundService(context, new Intent(context, DownloadService.class));
            starting = true;
            return true;
        } catch (IllegalStateException e) {
            // From Android 12 on, a foreground service may not start while the app is in the background.
            transfers.remove(id);
            return false;
        }
    }

    static synchronized void show(int id, String title, String text) {
        if (!transfers.containsKey(id)) return;
        transfers.put(id, new String[] { title, text });
        refreshLater();
    }

    static synchronized void release(int id) {
        if (transfers.remove(id) != null) refreshLater();
    }

    private static void refreshLater() {
        main.post(() -> {
            DownloadService service;
            synchronized (DownloadService.class) {
                service = running;
            }
            if (service != null) service.refresh();
        });
    }

    @Override
    public void onCreate() {
        super.onCreate();
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "Download", NotificationManager.IMPORTANCE_LOW);
        getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        synchronized (DownloadService.class) {
            running = this;
            starting = false;
        }
        lastStartId = startId;
        refresh();
        // A download the system ended is taken up by the app at its next start, not by a restart here.
        return START_NOT_STICKY;
    }

    /** The first transfer's notification keeps the service in the foreground; the others have their own. */
    private void refresh() {
        List<Map.Entry<Integer, String[]>> shown;
        synchronized (DownloadService.class) {
            if (running != this) return;
            shown = new ArrayList<>(transfers.entrySet());
        }
        if (shown.isEmpty()) {
            // A service started for the foreground must get there once, even when its transfers have ended.
            if (!inForeground) goForeground(notice("", ""));
            end(false);
            return;
        }
        String[] lead = shown.get(0).getValue();
        Notification leading = notice(lead[0], lead[1]);
        NotificationManager manager = getSystemService(NotificationManager.class);
        // Once in the foreground, the notification is only redrawn: no second start from the background.
        if (inForeground) {
            manager.notify(FOREGROUND_ID, leading);
        } else if (!goForeground(leading)) {
            stoppedBySystem();
            return;
        }
        Set<Integer> others = new HashSet<>();
        for (Map.Entry<Integer, String[]> transfer : shown.subList(1, shown.size())) {
            others.add(transfer.getKey());
            manager.notify(TRANSFER_TAG, transfer.getKey(), notice(transfer.getValue()[0], transfer.getValue()[1]));
        }
        for (Integer id : tagged) {
            if (!others.contains(id)) manager.cancel(TRANSFER_TAG, id);
        }
        tagged.clear();
        tagged.addAll(others);
    }

    private boolean goForeground(Notification notification) {
        try {
            ServiceCompat.startForeground(this, FOREGROUND_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC);
            inForeground = true;
            return true;
        } catch (RuntimeException e) {
            // The system refuses the foreground now (Android 15: the day's time for data sync is used up).
            return false;
        }
    }

    private Notification notice(String title, String text) {
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        PendingIntent tap = open == null
            ? null
            : PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        return new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(android.R.drawable.stat_sys_download)
            .setContentTitle(title)
            .setContentText(text)
            .setContentIntent(tap)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setSilent(true)
            .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE)
            .build();
    }

    /** Android 14: the callback of a timed foreground service. */
    @Override
    public void onTimeout(int startId) {
        stoppedBySystem();
    }

    /** Android 15 and later: the day's time for data sync has run out; the service must stop at once. */
    @Override
    public void onTimeout(int startId, int foregroundServiceType) {
        stoppedBySystem();
    }

    /** Every running transfer pauses; the app takes them up at its next start. */
    private void stoppedBySystem() {
        Runnable stop;
        synchronized (DownloadService.class) {
            transfers.clear();
            stop = whenStopped;
        }
        if (stop != null) stop.run();
        end(true);
    }

    /** `now`: the system wants the service gone within seconds, whatever was asked of it since. */
    private void end(boolean now) {
        synchronized (DownloadService.class) {
            // A transfer that started meanwhile keeps the service.
            if (!now && !transfers.isEmpty()) {
                refreshLater();
                return;
            }
            if (running == this) running = null;
            starting = false;
        }
        NotificationManager manager = getSystemService(NotificationManager.class);
        for (Integer id : tagged) manager.cancel(TRANSFER_TAG, id);
        tagged.clear();
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        inForeground = false;
        if (now) {
            stopSelf();
        } else {
            // A start asked for after the last one seen here keeps the service alive for it.
            stopSelf(lastStartId);
        }
    }

    @Override
    public void onDestroy() {
        synchronized (DownloadService.class) {
            if (running == this) running = null;
        }
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
