import type { SettingsBackend } from '../platform/settings_backend';

/** An in-memory backend whose writes can be held back or made to fail, key by key. */
export class FakeSettingsBackend implements SettingsBackend {
  readonly data: Map<string, string>;
  /** Persisted writes in the order they reached the backend: "set key=value" or "remove key". */
  readonly log: string[] = [];
  keysCalls = 0;
  readonly failing = new Set<string>();
  private readonly held = new Map<string, Promise<void>>();

  constructor(seed: Record<string, string> = {}) {
    this.data = new Map(Object.entries(seed));
  }

  /** Holds every write of the key until the returned function is called. */
  hold(key: string): () => void {
    let release = (): void => undefined;
    this.held.set(key, new Promise((resolve) => (release = resolve)));
    return () => {
      this.held.delete(key);
      release();
    };
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.write(key);
    this.data.set(key, value);
    this.log.push(`set ${key}=${value}`);
  }

  async remove(key: string): Promise<void> {
    await this.write(key);
    this.data.delete(key);
    this.log.push(`remove ${key}`);
  }

  async keys(): Promise<string[]> {
    this.keysCalls += 1;
    return [...this.data.keys()];
  }

  private async write(key: string): Promise<void> {
    await this.held.get(key);
    if (this.failing.has(key)) throw new Error(`cannot write ${key}`);
  }
}
