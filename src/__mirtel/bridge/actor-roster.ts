/**
 * The actor roster the engine draws: remote players, story actors and street
 * actors, sent as one complete list at most once per animation frame, however
 * many of the three sources changed within it.
 */

export interface ActorRosterOptions {
  updateNetworkPeers?: (roster: string) => void;
  requestFrame: (callback: () => void) => number;
  persian: boolean;
  /** Runs after the peer titles were rebuilt. */
  titlesChanged(): void;
}

export interface ActorRoster {
  peers(json: unknown): void;
  streetActors(rows: unknown): void;
  storyActors(rows: unknown): void;
  storyEscortCount(): number;
  localStreetState(): unknown[];
  titleOf(id: string): string;
}

const escortPrefix = 'local-street-story-escort-';

function rowsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function idOf(row: unknown): string | undefined {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

export function createActorRoster(options: ActorRosterOptions): ActorRoster {
  let remote: unknown[] = [];
  let story: unknown[] = [];
  let street: unknown[] = [];
  let pending = false;
  const titles = new Map<string, string>();

  const update = () => {
    if (pending) return;
    pending = true;
    options.requestFrame(() => {
      pending = false;
      options.updateNetworkPeers?.(JSON.stringify([...remote, ...story, ...street]));
    });
  };

  return {
    peers(json) {
      let parsed: unknown;
      try {
        parsed = typeof json === 'string' ? JSON.parse(json) : json;
      } catch {
        return; // an unreadable roster keeps the players on screen as they were
      }
      if (!Array.isArray(parsed)) return;
      remote = parsed;
      titles.clear();
      for (const row of remote) {
        const id = idOf(row);
        const title = (row as { title?: { en?: unknown; fa?: unknown } }).title;
        if (!id || typeof title !== 'object' || title === null) continue;
        const text = options.persian ? title.fa : title.en;
        if (typeof text === 'string' && text) titles.set(id, text);
      }
      options.titlesChanged();
      update();
    },
    streetActors(rows) {
      street = rowsOf(rows);
      update();
    },
    storyActors(rows) {
      story = rowsOf(rows);
      update();
    },
    storyEscortCount: () => story.filter((row) => idOf(row)?.startsWith(escortPrefix)).length,
    localStreetState: () => street,
    titleOf: (id) => titles.get(id) ?? '',
  };
}
