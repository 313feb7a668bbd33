/**
 * Drawing a row of tiles, or starting a slider (it measures its slides and writes their sizes), takes
 * a few tens of milliseconds on a slow phone; a screen of them done in one go is one long task, during
 * which the phone neither draws nor answers a tap. Such jobs wait here and run one per task, in the
 * order they were asked for (the first screen's rows and sliders ask first), except that a job asked
 * for `ahead` (a row's further tiles) goes before every job not asked ahead. Each runs in a task after
 * the next frame, so what the job before it drew is laid out by that frame, not by this job's first
 * measurement.
 */

/** A page that draws no frames (hidden) still runs its jobs, this far apart. */
export const FRAME_WAIT_MS = 100;

interface Waiting {
  readonly job: () => void;
  readonly ahead: boolean;
}

const waiting: Waiting[] = [];
let scheduled = false;
let channel: MessageChannel | null = null;

/** A task of its own, at once: a message to ourselves is not held back as a timer of 0 ms can be. */
function post(): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runOne;
  }
  channel.port2.postMessage(null);
}

/**
 * The next frame's layout is done when an intersection observer reports its first sighting: unlike a
 * frame callback, that follows the page's own drawing, whatever clock runs its timers.
 */
function schedule(): void {
  scheduled = true;
  let fired = false;
  const fire = () => {
    if (fired) return;
    fired = true;
    clearTimeout(timer);
    sighting.disconnect();
    post();
  };
  const timer = setTimeout(fire, FRAME_WAIT_MS);
  const sighting = new IntersectionObserver(fire);
  sighting.observe(document.documentElement);
}

function runOne(): void {
  scheduled = false;
  const next = waiting.shift();
  if (waiting.length > 0) schedule();
  next?.job();
}

/**
 * Runs `job` in a task of its own after the next frame, after the jobs asked for before it (only
 * those asked ahead, when `ahead`); returns the cancel.
 */
export function inTurn(job: () => void, { ahead = false } = {}): () => void {
  const entry: Waiting = { job, ahead };
  const behind = ahead ? waiting.findIndex((w) => !w.ahead) : -1;
  if (behind >= 0) waiting.splice(behind, 0, entry);
  else waiting.push(entry);
  if (!scheduled) schedule();
  return () => {
    const at = waiting.indexOf(entry);
    if (at >= 0) waiting.splice(at, 1);
  };
}
