/** A change in flight, with the abort controller its request uses. */
export interface GuardedMutation {
  version: number;
  controller: AbortController;
}

/**
 * Keeps a screen that both polls a resource and changes it from showing a stale
 * read. Every `begin` and `stop` raises the version, so a read that started
 * before a change (or before a reset) no longer matches; `finish` does not, so
 * reads started after the change ended are applied again.
 */
export class RequestGuard {
  owner: string | undefined = undefined;
  enabled = false;
  version = 0;
  mutation: GuardedMutation | undefined = undefined;

  reset(owner: string | undefined, enabled: boolean): void {
    this.stop();
    this.owner = owner;
    this.enabled = enabled;
  }

  stop(): void {
    this.version += 1;
    this.mutation?.controller.abort();
    this.mutation = undefined;
    this.enabled = false;
  }

  /** Nothing means refused: disabled, someone else's data, or another change runs. */
  begin(owner: string | undefined): GuardedMutation | undefined {
    if (!this.enabled || owner !== this.owner || this.mutation) return undefined;
    this.version += 1;
    const mutation: GuardedMutation = { version: this.version, controller: new AbortController() };
    this.mutation = mutation;
    return mutation;
  }

  current(mutation: GuardedMutation): boolean {
    return this.enabled && this.version === mutation.version && this.mutation === mutation;
  }

  finish(mutation: GuardedMutation): boolean {
    if (!this.current(mutation)) return false;
    this.mutation = undefined;
    return true;
  }

  readVersion(): number {
    return this.version;
  }

  acceptsRead(version: number): boolean {
    return this.enabled && !this.mutation && this.version === version;
  }
}
