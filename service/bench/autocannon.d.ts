// The part of autocannon's programmatic interface the benchmarks use.
declare module 'autocannon' {
  interface Options {
    url: string | string[];
    connections?: number;
    /**
     * Left out for a one-thread run: ceiling.mjs passes it only above 1, so otherwise the load
     * comes from the calling process itself.
     */
    workers?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Result {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number };
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
