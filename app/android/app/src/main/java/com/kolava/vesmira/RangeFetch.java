package com.kolava.vesmira;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.RandomAccessFile;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * One try of a download: the bytes of a file from an offset on, appended to the partial file. The
 * loop around the tries (waits, starting over, giving up) is the app's; this only says how a try ended.
 */
final class RangeFetch {

    static final String COMPLETE = "complete";
    static final String DROPPED = "dropped";
    static final String CHANGED = "changed";
    static final String REFUSED = "refused";
    static final String FULL = "full";
    static final String PAUSED = "paused";

    interface Progress {
        void report(long received, long total, String validator);
    }

    static final class Result {

        final String outcome;
        /** Bytes in the file that count. */
        final long received;
        /** The whole file's size, -1 when unknown. */
        final long total;
        final String validator;

        Result(String outcome, long received, long total, String validator) {
            this.outcome = outcome;
            this.received = received;
            this.total = total;
            this.validator = validator;
        }
    }

    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;
    private static final long PROGRESS_EVERY_MS = 250;
    private static final int BUFFER_BYTES = 64 * 1024;
    private static final Pattern CONTENT_RANGE = Pattern.compile("bytes\\s+(\\d+)-(\\d+)/(\\d+|\\*)");
    private static final Pattern UNSATISFIED_RANGE = Pattern.compile("bytes\\s+\\*/(\\d+)");

    private RangeFetch() {}

    static Result run(String url, File file, long offset, String validator, AtomicBoolean stop, Progress progress) {
        // Bytes on disk count only with the validator they came with; without one the try starts over.
        boolean ranged = offset > 0 && validator != null;
        long from = ranged ? offset : 0;
        String lower = url.toLowerCase(Locale.ROOT);
        if (!lower.startsWith("https://") && !lower.startsWith("http://")) return new Result(REFUSED, from, -1, validator);
        HttpURLConnection connection = null;
        try {
            int status;
            try {
                connection = open(url, ranged ? from : -1, validator);
                status = connection.getResponseCode();
            } catch (IOException | IllegalArgumentException e) {
                return new Result(DROPPED, from, -1, validator);
            }
            String found = validatorOf(connection);
            if (status == 416 && ranged) {
                // If-Range matched and there is nothing after the offset: every byte is already there.
                long whole = unsatisfiedTotal(connection.getHeaderField("Content-Range"));
                if (whole == from) return new Result(COMPLETE, from, whole, validator);
                return new Result(CHANGED, from, -1, found);
            }
            long total;
            if (status == 206 && ranged) {
                long[] range = contentRange(connection.getHeaderField("Content-Range"));
                // Not the bytes asked for: nothing safe to add them to.
                if (range == null || range[0] != from) return new Result(CHANGED, from, -1, found);
                total = range[2];
                if (found == null) found = validator;
            } else if (status == 200) {
                // A whole file in reply to a range: it changed on the service (another validator).
                if (ranged) return new Result(CHANGED, from, connection.getContentLengthLong(), found);
                total = connection.getContentLengthLong();
            } else if (status >= 500) {
                return new Result(DROPPED, from, -1, validator);
            } else {
                // Refused (4xx), or an answer this download cannot follow (a redirect to another scheme).
                return new Result(REFUSED, from, -1, validator);
            }
            File folder = file.getParentFile();
            if (total > 0 && folder != null && folder.getUsableSpace() < total - from) {
                return new Result(FULL, from, total, found);
            }
            return copy(connection, file, from, total, found, stop, progress);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static HttpURLConnection open(String url, long from, String validator) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
        connection.setReadTimeout(READ_TIMEOUT_MS);
        // Offsets and counts are of the file's own bytes, never of a compressed form of them.
        connection.setRequestProperty("Accept-Encoding", "identity");
        if (from > 0) {
            connection.setRequestProperty("Range", "bytes=" + from + "-");
            connection.setRequestProperty("If-Range", validator);
        }
        return connection;
    }

    private static Result copy(
        HttpURLConnection connection,
        File file,
        long from,
        long total,
        String validator,
        AtomicBoolean stop,
        Progress progress
    ) {
        long received = from;
        InputStream body = null;
        try (RandomAccessFile out = new RandomAccessFile(file, "rw")) {
            out.setLength(from);
            out.seek(from);
            byte[] buffer = new byte[BUFFER_BYTES];
            // The first bytes are reported at once.
            long reportedAt = Long.MIN_VALUE / 2;
            try {
                body = connection.getInputStream();
            } catch (IOException e) {
                return new Result(DROPPED, received, total, validator);
            }
            for (;;) {
                if (stop.get()) {
                    out.getFD().sync();
                    return new Result(PAUSED, received, total, validator);
                }
                int count;
                try {
                    count = body.read(buffer);
                } catch (IOException e) {
                    out.getFD().sync();
                    return new Result(DROPPED, received, total, validator);
                }
                if (count < 0) break;
                out.write(buffer, 0, count);
                received += count;
                long now = System.nanoTime() / 1_000_000;
                if (now - reportedAt >= PROGRESS_EVERY_MS) {
                    reportedAt = now;
                    progress.report(received, total, validator);
                }
            }
            out.getFD().sync();
        } catch (IOException e) {
            // The file took no more bytes: the disk is full, or the storage went away.
            return new Result(FULL, received, total, validator);
        } finally {
            closeQuietly(body);
        }
        progress.report(received, total, validator);
        if (total > 0 && received < total) return new Result(DROPPED, received, total, validator);
        return new Result(COMPLETE, received, total > 0 ? total : received, validator);
    }

    /** If-Range takes a strong ETag or a date: a weak ETag is of no use there. */
    private static String validatorOf(HttpURLConnection connection) {
        String etag = connection.getHeaderField("ETag");
        if (etag != null && !etag.startsWith("W/")) return etag;
        return connection.getHeaderField("Last-Modified");
    }

    /** First byte, last byte and whole size (-1 when not told) of "bytes 100-199/1000". */
    static long[] contentRange(String header) {
        if (header == null) return null;
        Matcher m = CONTENT_RANGE.matcher(header.trim());
        if (!m.matches()) return null;
        String whole = m.group(3);
        try {
            return new long[] { Long.parseLong(m.group(1)), Long.parseLong(m.group(2)), "*".equals(whole) ? -1 : Long.parseLong(whole) };
        } catch (NumberFormatException e) {
            return null;
        }
    }

    // The whole size told by a range past the end ("bytes */1000"), -1 when not told.
    static long unsatisfiedTotal(String header) {
        if (header == null) return -1;
        Matcher m = UNSATISFIED_RANGE.matcher(header.trim());
        if (!m.matches()) return -1;
        try {
            return Long.parseLong(m.group(1));
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private static void closeQuietly(InputStream stream) {
        if (stream == null) return;
        try {
            stream.close();
        } catch (IOException ignored) {
            // The try's outcome is already known.
        }
    }
}
