/*
 * These tests drive the Survive world through handle, with fixed clock values passed as the time.
 * They cover where a player enters, which player a trigger hits, and the refusal of a foreign
 * session key. Each test builds its own world, so no survivors or events carry over.
 */
import { describe, expect, it } from 'vitest';
import { landmarks } from '../../../src/city/world/world-tables.ts';
import { createSurviveWorld } from './survive-sim.ts';

type Data = { key: string; me: { x: number; z: number; health: number }; peers: Array<{ name: string; health: number }> };
/**
 * Reads the payload of a successful answer only; a refusal has an error and no data, so reading me
 * from it throws and fails the test.
 */
const data = (answer: { status: number; body: unknown }) => (answer.body as { data: Data }).data;

describe('stand-in Survive world', () => {
  it('a player enters where it stands in the city room, else on the square', () => {
    const world = createSurviveWorld();
    const here = data(world.handle('a', 'Ana', { action: 'enter' }, 1000, undefined, { x: 120, y: 0, z: -40, yaw: 1 }));
    expect(here.me).toMatchObject({ x: 120, z: -40 });
    const plaza = data(world.handle('b', 'Ben', { action: 'enter' }, 1000));
    expect([plaza.me.x, plaza.me.z]).toEqual(landmarks.square.at);
  });

  it('a trigger hits the nearest other player within 20 m, never one farther', () => {
    const world = createSurviveWorld();
    const ana = data(world.handle('a', 'Ana', { action: 'enter' }, 1000, undefined, { x: 0, y: 0, z: 0, yaw: 0 }));
    data(world.handle('b', 'Ben', { action: 'enter' }, 1000, undefined, { x: 12, y: 0, z: 0, yaw: 0 }));
    data(world.handle('c', 'Cyrus', { action: 'enter' }, 1000, undefined, { x: 0, y: 0, z: 25, yaw: 0 }));
    const shot = data(world.handle('a', 'Ana', { action: 'tick', key: ana.key, sample: 1, trigger: true }, 1100));
    const health = Object.fromEntries(shot.peers.map((p) => [p.name, p.health]));
    expect(health.Ben).toBeLessThan(100);
    expect(health.Cyrus).toBe(100);
  });

  it('a tick with another session key is refused as expired', () => {
    // Ana must enter first: with no survivor under her account, handle answers 410 before any key
    // is looked at, and the test would prove nothing about keys.
    const world = createSurviveWorld();
    world.handle('a', 'Ana', { action: 'enter' }, 1000);
    expect(world.handle('a', 'Ana', { action: 'tick', key: 'forged' }, 1100).status).toBe(410);
  });
});
