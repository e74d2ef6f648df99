/** Which peers are shown: one entity per other player, chosen again every 85 ms, and every bot. */
import { pickPeerEntities, type PeerTableState } from './peer-table.ts';
import type { MultiplayerStatus, ReportStatus } from './presence-types.ts';

export interface PresenceDisplayPort {
  table: PeerTableState;
  /** Peer keys of the bots now shown. */
  botKeys: ReadonlySet<string>;
  online(): boolean;
  active(): boolean;
  status(): MultiplayerStatus;
  report: ReportStatus;
}

export interface PresenceDisplay {
  /** Peer keys shown now. */
  readonly displayed: Set<string>;
  /** Chooses again once the last choice is due. */
  update(now: number): void;
  /** The next update chooses again. */
  chooseSoon(): void;
  /** Shows the bots alone (the room's players are gone). */
  showOnlyBots(): void;
}

const choiceEveryMs = 85;
const staleAfterMs = 10_000;

export function createPresenceDisplay(port: PresenceDisplayPort): PresenceDisplay {
  const { table, botKeys } = port;
  const displayed = new Set<string>();
  let nextChoice = 0;

  function choose(now: number): void {
    nextChoice = now + choiceEveryMs;
    for (const [key, peer] of table.peers) if (now - peer.seen > staleAfterMs) table.peers.delete(key);
    pickPeerEntities(table);
    displayed.clear();
    for (const { entity } of table.chosen.values()) displayed.add(entity);
    for (const key of botKeys) displayed.add(key);
    if (!port.online()) port.report(port.active() ? port.status() : 'local', 0);
  }

  return {
    displayed,
    update(now) {
      if (now >= nextChoice) choose(now);
    },
    chooseSoon() {
      nextChoice = 0;
    },
    showOnlyBots() {
      displayed.clear();
      for (const key of botKeys) displayed.add(key);
    },
  };
}
