/**
 * The room's position patches: which entities each listener hears at full
 * rate, and the flush that sends the changed transforms out.
 */
import { farPatchEveryMs, nearChoiceEveryMs, nearPatchCount, nearPatchRadius, spread, type OutgoingMessage, type RoomListener, type StandInRoom } from './room-records.ts';

/** The room's positioned entities in square cells of `nearPatchRadius`, built at most once per flush. */
type Cells = Map<string, Array<[string, Record<string, number>]>>;
const cellKey = (cx: number, cz: number) => `${cx},${cz}`;
function cellsOf(room: StandInRoom): Cells {
  const cells: Cells = new Map();
  for (const [id, entity] of room.entities) {
    const at = entity.components.transform;
    if (!at) continue;
    const key = cellKey(Math.floor(at.x / nearPatchRadius), Math.floor(at.z / nearPatchRadius));
    const cell = cells.get(key);
    if (cell) cell.push([id, at]);
    else cells.set(key, [[id, at]]);
  }
  return cells;
}

/**
 * The entities nearest the listener's own player, within `nearPatchRadius`
 * (nearest first, ties by id); all while it has no position yet. Only the
 * cells around the player can hold them.
 */
function nearestOf(room: StandInRoom, listener: RoomListener, time: number, cells: () => Cells): Set<string> | 'all' {
  const own = room.entities.get(listener.player)?.components.transform;
  if (!own) return 'all';
  const known = room.interest.get(listener);
  if (known && time < known.until) return known.ids;
  const near2 = nearPatchRadius * nearPatchRadius;
  const candidates: Array<[number, string]> = [];
  const cx = Math.floor(own.x / nearPatchRadius);
  const cz = Math.floor(own.z / nearPatchRadius);
  const grid = cells();
  for (let dx = -1; dx <= 1; dx += 1) {
    for (let dz = -1; dz <= 1; dz += 1) {
      for (const [id, at] of grid.get(cellKey(cx + dx, cz + dz)) ?? []) {
        if (id === listener.player) continue;
        const d2 = (at.x - own.x) ** 2 + (at.z - own.z) ** 2;
        if (d2 <= near2) candidates.push([d2, id]);
      }
    }
  }
  candidates.sort((a, b) => a[0] - b[0] || (a[1] < b[1] ? -1 : 1));
  const ids = new Set(candidates.slice(0, nearPatchCount).map(([, id]) => id));
  // Spread the choices of many listeners over time.
  room.interest.set(listener, { ids, until: time + nearChoiceEveryMs * (0.75 + spread(listener.player) * 0.5) });
  return ids;
}

/** The flush of a room's changed transforms, on the store's clock. */
export function createPatchFlush(now: () => number): (room: StandInRoom) => void {
  /**
   * Sends the room's changed transforms: to each listener those of the
   * entities nearest its own player, and every entity's to everyone at most
   * once per `farPatchEveryMs`. A room of a thousand players would otherwise
   * send each of them every other player's every update.
   */
  function flushPatches(room: StandInRoom): void {
    room.flushTimer = undefined;
    const time = now();
    const patches = new Map<string, OutgoingMessage>();
    const far: Array<[string, OutgoingMessage]> = [];
    for (const id of room.changed) {
      const transform = room.entities.get(id)?.components.transform;
      if (!transform) continue;
      // Encoded once for every listener.
      const message = { text: Buffer.from(JSON.stringify({ type: 'patch', patch: { room_id: room.id, entity_id: id, component: 'transform', values: transform } })) };
      patches.set(id, message);
      // Each entity keeps its own phase, so the far patches of a room do not all fall due at once.
      if (!room.farSentAt.has(id)) room.farSentAt.set(id, time - spread(id) * farPatchEveryMs);
      if (time - room.farSentAt.get(id)! >= farPatchEveryMs) {
        room.farSentAt.set(id, time);
        far.push([id, message]);
      }
    }
    room.changed.clear();
    if (!patches.size) return;
    // Each listener's batch comes from its own few nearest entities and this flush's far patches,
    // not from a pass over every patch of the room.
    let cells: Cells | undefined;
    const cellsOnce = () => (cells ??= cellsOf(room));
    for (const listener of room.listeners) {
      const near = nearestOf(room, listener, time, cellsOnce);
      const batch: OutgoingMessage[] = [];
      if (near === 'all') {
        for (const [id, message] of patches) if (id !== listener.player) batch.push(message);
      } else {
        for (const id of near) {
          const message = patches.get(id);
          if (message) batch.push(message);
        }
        for (const [id, message] of far) if (id !== listener.player && !near.has(id)) batch.push(message);
      }
      if (batch.length) listener.sendBatch ? listener.sendBatch(batch) : batch.forEach((message) => listener.send(message.text));
    }
  }
  return flushPatches;
}
