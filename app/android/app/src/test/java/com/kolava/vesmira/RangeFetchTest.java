package com.kolava.vesmira;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.BufferedReader;
import java.io.File;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Random;
import java.util.concurrent.atomic.AtomicBoolean;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** One try against a small service that answers ranges as ours does, and can break a reply off. */
public class RangeFetchTest {

    private static final int SIZE = 300 * 1024;
    private final byte[] source = new byte[SIZE];
    private ServerSocket server;
    private String url;
    private File file;
    /** Bytes of the reply after which the next whole reply breaks off; -1 for none. */
    private volatile int cutAt = -1;
    private volatile int status = 0;
    private volatile String etag = "\"v1\"";
    private final List<String[]> asked = new ArrayList<>();
    private final RangeFetch.Progress quiet = (received, total, validator) -> {};

    @Before
    public void start() throws IOException {
        new Random(7).nextBytes(source);
        server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        Thread accepting = new Thread(this::serve);
        accepting.setDaemon(true);
        accepting.start();
        url = "http://127.0.0.1:" + server.getLocalPort() + "/ep.mp4";
        file = File.createTempFile("partial", ".part");
    }

    @After
    public void stop() throws IOException {
        server.close();
        file.delete();
    }

    private void serve() {
        while (!server.isClosed()) {
            try (Socket socket = server.accept()) {
                answer(socket);
            } catch (IOException closed) {
                // The test is over, or the client went away.
            }
        }
    }

    /** One request per connection; the connection closes after the reply, or where the reply is cut. */
    private void answer(Socket socket) throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(socket.getInputStream(), StandardCharsets.ISO_8859_1));
        String range = null;
        String ifRange = null;
        for (String line = in.readLine(); line != null && !line.isEmpty(); line = in.readLine()) {
            String lower = line.toLowerCase(Locale.ROOT);
            if (lower.startsWith("range:")) range = line.substring(6).trim();
            if (lower.startsWith("if-range:")) ifRange = line.substring(9).trim();
        }
        synchronized (asked) {
            asked.add(new String[] { range, ifRange });
        }
        StringBuilder head = new StringBuilder();
        if (etag != null) head.append("ETag: ").append(etag).append("\r\n");
        OutputStream out = socket.getOutputStream();
        if (status != 0) {
            reply(out, status + " Refused", head.append("Content-Length: 0\r\n"), 0, 0);
            return;
        }
        int from = 0;
        if (range != null && (ifRange == null || ifRange.equals(etag))) {
            from = Integer.parseInt(range.replaceAll("bytes=(\\d+)-", "$1"));
            if (from >= SIZE) {
                reply(out, "416 Range Not Satisfiable", head.append("Content-Range: bytes */" + SIZE + "\r\nContent-Length: 0\r\n"), 0, 0);
                return;
            }
            head.append("Content-Range: bytes " + from + "-" + (SIZE - 1) + "/" + SIZE + "\r\n");
            reply(out, "206 Partial Content", head.append("Content-Length: " + (SIZE - from) + "\r\n"), from, SIZE);
        } else {
            reply(out, "200 OK", head.append("Content-Length: " + SIZE + "\r\n"), 0, from == 0 && cutAt >= 0 ? cutAt : SIZE);
        }
    }

    private void reply(OutputStream out, String status, StringBuilder head, int from, int to) throws IOException {
        out.write(("HTTP/1.1 " + status + "\r\nConnection: close\r\n" + head + "\r\n").getBytes(StandardCharsets.ISO_8859_1));
        out.write(source, from, to - from);
        out.flush();
    }

    private RangeFetch.Result fetch(long offset, String validator) {
        return RangeFetch.run(url, file, offset, validator, new AtomicBoolean(false), quiet);
    }

    @Test
    public void goesOnAfterACutWithARangeNamedByItsValidatorAndEndsWithTheSameBytes() throws Exception {
        cutAt = SIZE * 2 / 5;
        RangeFetch.Result first = fetch(0, null);
        assertEquals(RangeFetch.DROPPED, first.outcome);
        assertEquals(cutAt, first.received);
        assertEquals(cutAt, file.length());
        assertEquals("\"v1\"", first.validator);

        RangeFetch.Result second = fetch(first.received, first.validator);
        assertEquals(RangeFetch.COMPLETE, second.outcome);
        assertEquals(SIZE, second.total);
        assertArrayEquals(new String[] { "bytes=" + cutAt + "-", "\"v1\"" }, asked.get(1));
        assertArrayEquals(sha256(source), sha256(Files.readAllBytes(file.toPath())));
    }

    @Test
    public void anotherValidatorEndsTheTryAsAChangeAndLeavesTheFileAlone() throws Exception {
        cutAt = SIZE / 2;
        RangeFetch.Result first = fetch(0, null);
        etag = "\"v2\"";
        RangeFetch.Result second = fetch(first.received, first.validator);
        assertEquals(RangeFetch.CHANGED, second.outcome);
        assertEquals("\"v2\"", second.validator);
        assertEquals(SIZE / 2, file.length());
    }

    @Test
    public void aRangePastTheEndOfAWholeFileIsComplete() throws Exception {
        Files.write(file.toPath(), source);
        RangeFetch.Result result = fetch(SIZE, "\"v1\"");
        assertEquals(RangeFetch.COMPLETE, result.outcome);
        assertEquals(SIZE, result.received);
    }

    @Test
    public void withoutAValidatorTheBytesOnDiskAreNotTrusted() throws Exception {
        Files.write(file.toPath(), new byte[1000]);
        RangeFetch.Result result = fetch(1000, null);
        assertEquals(RangeFetch.COMPLETE, result.outcome);
        assertNull(asked.get(0)[0]);
        assertArrayEquals(sha256(source), sha256(Files.readAllBytes(file.toPath())));
    }

    @Test
    public void aWeakEtagIsNoValidator() {
        etag = "W/\"v1\"";
        assertNull(fetch(0, null).validator);
    }

    @Test
    public void repliesThatEndTheTry() {
        int[][] cases = { { 404 }, { 403 }, { 410 }, { 503 }, { 500 } };
        String[] outcomes = { RangeFetch.REFUSED, RangeFetch.REFUSED, RangeFetch.REFUSED, RangeFetch.DROPPED, RangeFetch.DROPPED };
        for (int i = 0; i < cases.length; i++) {
            status = cases[i][0];
            assertEquals("status " + status, outcomes[i], fetch(0, null).outcome);
        }
    }

    @Test
    public void noServiceAtAllIsADroppedTry() throws IOException {
        server.close();
        assertEquals(RangeFetch.DROPPED, fetch(0, null).outcome);
    }

    @Test
    public void aLinkThatIsNoWebAddressIsRefused() {
        assertEquals(RangeFetch.REFUSED, RangeFetch.run("file:///etc/passwd", file, 0, null, new AtomicBoolean(false), quiet).outcome);
    }

    @Test
    public void aStoppedTryPausesWithTheBytesItHas() {
        RangeFetch.Result result = RangeFetch.run(url, file, 0, null, new AtomicBoolean(true), quiet);
        assertEquals(RangeFetch.PAUSED, result.outcome);
        assertEquals(result.received, file.length());
    }

    private static byte[] sha256(byte[] bytes) throws Exception {
        return MessageDigest.getInstance("SHA-256").digest(bytes);
    }
}
