/*
 * Checks both outcomes of work handed to `fireAndForget`, seen through a silenced `console.debug`,
 * where the debug log ends up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireAndForget } from './fire-and-forget';

describe('fireAndForget', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs an unexpected rejection with what failed', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fault = new TypeError("Cannot read properties of undefined (reading 'versi')");
    fireAndForget(Promise.reject(fault), 'version check');
    // The rejection is handled in a later microtask, so the log is still empty right after the
    // call and has to be waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[kolava]', 'version check failed', fault));
  });

  it('logs nothing for work that succeeds', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fireAndForget(Promise.resolve('done'), 'menu check');
    // A timer task runs after the pending promise callbacks, so a log entry would have been
    // written by now; checking at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toHaveBeenCalled();
  });
});
