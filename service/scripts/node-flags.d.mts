/** Node's own flags the service runs with (see node-flags.mjs). */
export declare const SERVICE_NODE_FLAGS: readonly string[];
