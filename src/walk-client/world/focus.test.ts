import { describe, expect, it } from 'vitest';
import type { MountContext } from '../mount/mount-context.ts';
import { createWalkSession } from '../mount/walk-session.ts';
import { focusInteractionTarget, type InteractionCandidate } from './interaction.ts';

function rig() {
  const walks: string[] = [];
  const nearby: unknown[] = [];
  const session = createWalkSession({ savedLocation: undefined, wantsCapture: false, hidden: false });
  const iframe = { dataset: {} as Record<string, string> };
  const ctx = {
    session,
    iframe,
    currentBridge: () => ({ walk: (action: string) => walks.push(action) }),
    options: { venueNearby: (venue: unknown) => nearby.push(venue ? (venue as { id: string }).id : null), naserNearby: (on: boolean) => nearby.push(`naser ${on}`) },
  } as unknown as MountContext;
  return { ctx, session, walks, nearby, iframe };
}

const car = (yaw: number): InteractionCandidate => ({ kind: 'car', key: 'local-street-3', at: [10, 10], yaw, reach: 3.5 });
const focusOf = (walk: string) => JSON.parse(walk.slice('focus:'.length)) as { car: [number, number, number] };

describe('interaction focus', () => {
  it('highlights the car door on the player\'s side', () => {
    // A car facing +z (yaw 0): the door on the player's side, east (+x) or west of it, turned a quarter to face out.
    const east = rig();
    east.session.playerPosition = [12, 10];
    focusInteractionTarget(east.ctx, car(0));
    const [x, z, yaw] = focusOf(east.walks[0]).car;
    expect(x).toBeCloseTo(10.88);
    expect(z).toBeCloseTo(10.24);
    expect(yaw).toBeCloseTo(Math.PI / 2);
    const west = rig();
    west.session.playerPosition = [8, 10];
    focusInteractionTarget(west.ctx, car(0));
    expect(focusOf(west.walks[0]).car[0]).toBeCloseTo(9.12);
    expect(focusOf(west.walks[0]).car[2]).toBeCloseTo(-Math.PI / 2);
    // Straight ahead of the car counts as the first side.
    const ahead = rig();
    ahead.session.playerPosition = [10, 14];
    focusInteractionTarget(ahead.ctx, car(0));
    expect(focusOf(ahead.walks[0]).car[0]).toBeCloseTo(10.88);
  });

  it('sends the highlight, the frame mark and the nearby callbacks only on a change', () => {
    const r = rig();
    const venue = { id: 'node/5', yaw: 1 };
    const target: InteractionCandidate = { kind: 'venue', key: 'venue:node/5', at: [3, 4], reach: 6, venue: venue as never };
    focusInteractionTarget(r.ctx, target);
    focusInteractionTarget(r.ctx, { ...target });
    expect(r.walks).toEqual(['focus:{"door":[3,4,1]}']);
    expect(r.iframe.dataset.interaction).toBe('venue:node/5');
    expect(r.nearby).toEqual(['node/5']);
    focusInteractionTarget(r.ctx, { kind: 'naser', key: 'naser', at: [0, 0], reach: 3.4, actor: 'naser' });
    focusInteractionTarget(r.ctx, undefined);
    expect(r.walks).toEqual(['focus:{"door":[3,4,1]}', 'focus:{"actor":"naser"}', 'focus:null']);
    expect(r.nearby).toEqual(['node/5', 'naser true', null, 'naser false']);
    expect('interaction' in r.iframe.dataset).toBe(false);
  });
});
