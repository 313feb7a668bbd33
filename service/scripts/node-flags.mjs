// Node's own flags the service runs with, wherever it is started (npm start, the benchmarks, the
// instance tests). V8 sizes the young generation from the machine's memory: on a 24 GB machine Node 24
// lets each semi-space grow to 64 MB, so 128 MB of the resident memory held only short-lived garbage.
// 16 MB each (Node 20's size) keeps every scavenge short; each request's garbage is a few kilobytes.
/** @type {readonly string[]} */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=16'];
