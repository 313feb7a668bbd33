import { Preferences } from '@capacitor/preferences';

/** The part of the preferences plugin a group uses. */
export interface PreferencesPlugin {
  configure(options: { group: string }): Promise<void>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The plugin holds one group at a time for every caller, so a call of one group must never run
 * between another group's switch and its call. Calls of every group therefore run one after another,
 * each after its group has been switched to; a switch is made only when the group changes.
 */
class GroupSwitch {
  private current: string | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: PreferencesPlugin) {}

  run<T>(group: string, call: (plugin: PreferencesPlugin) => Promise<T>): Promise<T> {
    const turn = this.tail.then(async () => {
      if (this.current !== group) {
        this.current = null;
        await this.plugin.configure({ group });
        this.current = group;
      }
      return call(this.plugin);
    });
    this.tail = turn.catch(() => undefined);
    return turn;
  }
}

const switches = new WeakMap<PreferencesPlugin, GroupSwitch>();

/** A named group of the app's private preferences; values are kept as JSON. */
export class PreferenceGroup {
  private readonly groups: GroupSwitch;

  constructor(
    private readonly name: string,
    plugin: PreferencesPlugin = Preferences,
  ) {
    let groups = switches.get(plugin);
    if (!groups) {
      groups = new GroupSwitch(plugin);
      switches.set(plugin, groups);
    }
    this.groups = groups;
  }

  /** The value under `key`, or null when nothing (or no JSON) is stored there. */
  async get(key: string): Promise<unknown> {
    const { value } = await this.groups.run(this.name, (p) => p.get({ key }));
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): Promise<void> {
    return this.groups.run(this.name, (p) => p.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<void> {
    return this.groups.run(this.name, (p) => p.remove({ key }));
  }
}
