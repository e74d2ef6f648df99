/*
 * Checks what focusing an interaction target sends out: the highlight command to the engine
 * bridge, the interaction mark on the frame's dataset and the nearby callbacks. Each test builds a
 * rig whose fake bridge and callbacks append to arrays, calls focusInteractionTarget and reads
 * those arrays back. A rig keeps its session between calls, so a later call is compared with what
 * the earlier one left there.
 */
import { describe, expect, it } from 'vitest';
import { createInteraction, type InteractionCandidate } from './interaction.ts';
import { testSession } from './test-session.ts';
import type { InteractionPort } from './world-ports.ts';

/**
 * Both nearby callbacks write to one array, so a test can also check the order in which they fire.
 */
function rig() {
  const walks: string[] = [];
  const nearby: unknown[] = [];
  const session = testSession();
  const iframe = { dataset: {} as Record<string, string> };
  const interaction = createInteraction({
    session,
    frame: iframe,
    currentBridge: () => ({ walk: (action: string) => walks.push(action) }),
    options: { venueNearby: (venue: unknown) => nearby.push(venue ? (venue as { id: string }).id : null), naserNearby: (on: boolean) => nearby.push(`naser ${on}`) },
  } as unknown as InteractionPort);
  return { interaction, session, walks, nearby, iframe };
}

const car = (yaw: number): InteractionCandidate => ({ kind: 'car', key: 'local-street-3', at: [10, 10], yaw, reach: 3.5 });
const focusOf = (walk: string) => JSON.parse(walk.slice('focus:'.length)) as { car: [number, number, number] };

describe('interaction focus', () => {
  it('highlights the car door on the player\'s side', () => {
    // A car facing +z (yaw 0): the door on the player's side, east (+x) or west of it, turned a quarter to face out.
    const east = rig();
    east.session.playerPosition = [12, 10];
    east.interaction.focusInteractionTarget(car(0));
    // At yaw 0 the cosine is 1 and the sine 0, so the door lies 0.88 to the player's side in x and
    // 0.24 forward in z.
    const [x, z, yaw] = focusOf(east.walks[0]).car;
    expect(x).toBeCloseTo(10.88);
    expect(z).toBeCloseTo(10.24);
    expect(yaw).toBeCloseTo(Math.PI / 2);
    const west = rig();
    west.session.playerPosition = [8, 10];
    west.interaction.focusInteractionTarget(car(0));
    expect(focusOf(west.walks[0]).car[0]).toBeCloseTo(9.12);
    expect(focusOf(west.walks[0]).car[2]).toBeCloseTo(-Math.PI / 2);
    // Straight ahead of the car counts as the first side.
    const ahead = rig();
    // The player's offset is (0, 4), which gives a side term of 0 * 1 - 4 * 0 = 0; the fallback of
    // 1 then picks the +x door.
    ahead.session.playerPosition = [10, 14];
    ahead.interaction.focusInteractionTarget(car(0));
    expect(focusOf(ahead.walks[0]).car[0]).toBeCloseTo(10.88);
  });

  it('sends the highlight, the frame mark and the nearby callbacks only on a change', () => {
    const r = rig();
    const venue = { id: 'node/5', yaw: 1 };
    const target: InteractionCandidate = { kind: 'venue', key: 'venue:node/5', at: [3, 4], reach: 6, venue: venue as never };
    r.interaction.focusInteractionTarget(target);
    // A copy with the same key and venue id must stay silent: changes are judged by content, not
    // by object identity.
    r.interaction.focusInteractionTarget({ ...target });
    expect(r.walks).toEqual(['focus:{"door":[3,4,1]}']);
    expect(r.iframe.dataset.interaction).toBe('venue:node/5');
    expect(r.nearby).toEqual(['node/5']);
    r.interaction.focusInteractionTarget({ kind: 'naser', key: 'naser', at: [0, 0], reach: 3.4, actor: 'naser' });
    r.interaction.focusInteractionTarget(undefined);
    expect(r.walks).toEqual(['focus:{"door":[3,4,1]}', 'focus:{"actor":"naser"}', 'focus:null']);
    // The switch from venue to naser reports naser first and the lost venue second, following the
    // order of the checks in focusInteractionTarget.
    expect(r.nearby).toEqual(['node/5', 'naser true', null, 'naser false']);
    expect('interaction' in r.iframe.dataset).toBe(false);
  });
});
