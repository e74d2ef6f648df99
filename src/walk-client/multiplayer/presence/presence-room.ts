/** Leaving the room the presence client is in: teardown, the leave call, a lost connection. */
import { maxBackoffMs, report, type Connection, type PresenceState } from './presence-state.ts';

const graceMs = 2400;

export function resetPublishing(s: PresenceState): void {
  s.lastSent = undefined;
  s.lastAttempt = -Infinity;
  s.lastConfirmedAt = -Infinity;
  s.failures = 0;
  s.failureWaitUntil = 0;
  s.lastActivityAt = -Infinity;
}

export function dropNonBotPeers(s: PresenceState): void {
  for (const [key, peer] of s.table.peers) if (!peer.bot) s.table.peers.delete(key);
}

function showOnlyBots(s: PresenceState): void {
  s.displayed.clear();
  for (const key of s.bots.keys) s.displayed.add(key);
}

export function teardownRoom(s: PresenceState, keepState: boolean): void {
  s.positionRequests.abort(new Error('Room left'));
  s.positionRequests = new AbortController();
  s.inFlight = 0;
  s.httpPending = false;
  s.channel?.close();
  const current = s.connection;
  s.connection = undefined;
  s.online = false;
  if (current) {
    current.stop?.();
    current.client?.close();
    current.controller.abort(new Error('Room left'));
  }
  s.namesRequest?.abort();
  s.namesRequest = undefined;
  if (keepState) return;
  s.table.players.clear();
  s.table.owners.clear();
  s.table.ownUser = undefined;
  s.table.chosen.clear();
  s.table.excluded.clear();
  s.nameTimes.clear();
  dropNonBotPeers(s);
  showOnlyBots(s);
}

export function sendLeave(s: PresenceState): void {
  if (!s.ticket?.instances || !s.connection) return;
  const keepAlive = s.keepAlive;
  keepAlive('/api/walk/leave', { room: s.ticket.room_id, player: s.ticket.player_id, ticket: s.ticket.ticket });
}

export function loss(s: PresenceState, of: Connection): void {
  if (s.connection !== of) return;
  const clock = s.clock;
  if (s.online) s.graceUntil = clock() + graceMs;
  teardownRoom(s, true);
  s.rejoinAt = clock() + s.backoff;
  s.backoff = Math.min(maxBackoffMs, s.backoff * 2);
  if (s.active) report(s, 'unavailable', 0);
}
