/*
 * Checks that groups sharing one plugin keep their entries apart, that a failed switch does not
 * block later calls, and that broken JSON reads as null. The fake holds a single current group and
 * answers after a timer, so calls that overlapped could land in the wrong group. Its map shows
 * where each value ended up, and its list shows the switches that succeeded.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceGroup, PreferencesPlugin } from './preference-group';

/** A plugin as the real one behaves: one group for every caller, each call answering a little later. */
function fakePlugin(failConfigureOnce = false) {
  const stored = new Map<string, string>();
  const switches: string[] = [];
  let group = 'default';
  let fail = failConfigureOnce;
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  const plugin: PreferencesPlugin = {
    async configure({ group: next }) {
      await later();
      // Fails before the group changes and only once, so a second configure goes through.
      if (fail) {
        fail = false;
        throw new Error('bridge down');
      }
      switches.push(next);
      group = next;
    },
    async get({ key }) {
      // The group is read when the call starts, before the wait, so a call made ahead of its
      // switch would use the previous group.
      const at = `${group}.${key}`;
      await later();
      return { value: stored.get(at) ?? null };
    },
    async set({ key, value }) {
      const at = `${group}.${key}`;
      await later();
      stored.set(at, value);
    },
    async remove({ key }) {
      const at = `${group}.${key}`;
      await later();
      stored.delete(at);
    },
  };
  return { plugin, stored, switches };
}

describe('PreferenceGroup', () => {
  it('calls of two groups started together each land in their own group', async () => {
    const { plugin, stored, switches } = fakePlugin();
    // Both groups get the same plugin object and therefore share one queue.
    const db = new PreferenceGroup('_myDb', plugin);
    const own = new PreferenceGroup('own', plugin);
    await Promise.all([db.set('k', 1), own.set('k', 2), db.set('j', [3]), own.remove('gone')]);
    expect(Object.fromEntries(stored)).toEqual({ '_myDb.k': '1', 'own.k': '2', '_myDb.j': '[3]' });
    // The four calls above alternate and cost four switches, ending on own. These reads add one to
    // _myDb and one back to own, which the last read reuses: six in all.
    expect(await Promise.all([db.get('k'), own.get('k'), own.get('j')])).toEqual([1, 2, null]);
    // A switch only where the group changes from one call to the next.
    expect(switches).toEqual(['_myDb', 'own', '_myDb', 'own', '_myDb', 'own']);
  });

  it('a failed switch fails its call only; the next call switches again', async () => {
    const { plugin, stored } = fakePlugin(true);
    const db = new PreferenceGroup('_myDb', plugin);
    await expect(db.set('k', 1)).rejects.toThrow('bridge down');
    // The failed switch left no group marked as current, so this call configures again.
    await db.set('k', 2);
    expect(Object.fromEntries(stored)).toEqual({ '_myDb.k': '2' });
  });

  it('a value that is not JSON reads as nothing', async () => {
    const { plugin, stored } = fakePlugin();
    // Put straight into the map, since set would have turned the text into valid JSON.
    stored.set('own.k', '{broken');
    expect(await new PreferenceGroup('own', plugin).get('k')).toBeNull();
  });
});
