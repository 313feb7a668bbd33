package com.kolava.vesmira;

import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONObject;

/**
 * The app's side of a resumable download: one range of a file into the partial file per call, run
 * while the download service keeps the process in the foreground. The app runs the loop of tries.
 */
@CapacitorPlugin(name = "KolavaTransfer")
public class KolavaTransferPlugin extends Plugin {

    private final ExecutorService fetches = Executors.newCachedThreadPool();
    /** The stop switch of each running fetch, by transfer id. */
    private final Map<Integer, AtomicBoolean> stops = new ConcurrentHashMap<>();
    /** Transfers that hold the service, between their tries too. */
    private final Set<Integer> held = ConcurrentHashMap.newKeySet();

    @Override
    public void load() {
        DownloadService.onSystemStop(this::stopAll);
    }

    @PluginMethod
    public void fetchRange(PluginCall call) {
        Integer id = call.getInt("id");
        String url = call.getString("url");
        File file = partialFile(call.getString("path"));
        if (id == null || url == null || file == null) {
            call.reject("a transfer needs an id, an address and a partial file in the app's folder");
            return;
        }
        JSObject data = call.getData();
        long offset = Math.max(0, data.optLong("offset", 0));
        String validator = data.isNull("validator") ? null : data.optString("validator", null);
        AtomicBoolean stop = new AtomicBoolean(false);
        stops.put(id, stop);
        if (!DownloadService.hold(getContext(), id, call.getString("title", ""), call.getString("text", ""))) {
            stops.remove(id, stop);
            call.resolve(result(new RangeFetch.Result(RangeFetch.PAUSED, offset, -1, validator)));
            return;
        }
        held.add(id);
        fetches.execute(() -> {
            RangeFetch.Result result = RangeFetch.run(url, file, offset, validator, stop, (received, total, found) ->
                notifyListeners("progress", progress(id, received, total, found))
            );
            stops.remove(id, stop);
            call.resolve(result(result));
        });
    }

    @PluginMethod
    public void showProgress(PluginCall call) {
        Integer id = call.getInt("id");
        if (id != null) DownloadService.show(id, call.getString("title", ""), call.getString("text", ""));
        call.resolve();
    }

    @PluginMethod
    public void release(PluginCall call) {
        Integer id = call.getInt("id");
        if (id != null) {
            held.remove(id);
            DownloadService.release(id);
        }
        call.resolve();
    }

    /** Without the page nobody runs the loop: the transfers pause, and the next start takes them up. */
    @Override
    protected void handleOnDestroy() {
        stopAll();
        for (Integer id : held) DownloadService.release(id);
        held.clear();
        fetches.shutdown();
    }

    private void stopAll() {
        for (AtomicBoolean stop : stops.values()) stop.set(true);
    }

    /** Only a file inside the app's external data folder, as the file system plugin names it. */
    private File partialFile(String path) {
        if (path == null) return null;
        File root = getContext().getExternalFilesDir(null);
        String local = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (root == null || local == null) return null;
        try {
            File file = new File(local).getCanonicalFile();
            String folder = root.getCanonicalPath() + File.separator;
            return file.getPath().startsWith(folder) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    private static JSObject result(RangeFetch.Result result) {
        JSObject reply = new JSObject();
        reply.put("outcome", result.outcome);
        reply.put("received", result.received);
        reply.put("total", result.total >= 0 ? result.total : JSONObject.NULL);
        reply.put("validator", result.validator != null ? result.validator : JSONObject.NULL);
        return reply;
    }

    private static JSObject progress(int id, long received, long total, String validator) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("received", received);
        event.put("total", total >= 0 ? total : JSONObject.NULL);
        event.put("validator", validator != null ? validator : JSONObject.NULL);
        return event;
    }
}
