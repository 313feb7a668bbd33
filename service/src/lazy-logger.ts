import type { FastifyBaseLogger } from 'fastify';
import type { Bindings, ChildLoggerOptions } from 'fastify/types/logger.js';

type Log = (...args: unknown[]) => void;

/**
 * A request's logger, which makes its pino child (the request id bound) on
 * the first line it logs. Most requests log nothing, and making a child on
 * each one cost a serialisation of its bindings per request.
 */
class LazyChild {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  declare fatal: Log;
  declare error: Log;
  declare warn: Log;
  declare info: Log;
  declare debug: Log;
  declare trace: Log;
  declare silent: Log;

  get real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.real.level;
  }

  set level(level: string) {
    this.real.level = level;
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

for (const level of ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const) {
  LazyChild.prototype[level] = function (this: LazyChild, ...args: unknown[]) {
    (this.real[level] as Log)(...args);
  };
}

/** Fastify's `childLoggerFactory`: the same child as its own, made when first used. */
export function lazyChildLogger(logger: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions): FastifyBaseLogger {
  return new LazyChild(logger, bindings, options) as unknown as FastifyBaseLogger;
}
