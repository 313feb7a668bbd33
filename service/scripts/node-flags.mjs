// Node's own flags the service runs with, wherever it is started (npm start, the benchmarks, the
// instance tests). V8 sizes the young generation from the machine's memory: on a 24 GB machine Node 24
// lets each semi-space grow to 64 MB, and 128 MB of the resident memory held only short-lived garbage.
// A request's garbage is a few kilobytes: at 8 MB each, the distinct-request loads at 100,000 titles
// peaked some 45 MB lower than at 16 MB (Node 20's size), at the same throughput.
/** @type {readonly string[]} */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=8'];
