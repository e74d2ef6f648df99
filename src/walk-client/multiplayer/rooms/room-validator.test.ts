/*
 * Checks which messages a room validator accepts for one join ticket. A validator keeps state: it
 * refuses everything until a valid snapshot has passed, and that snapshot can also settle which
 * user owns the ticket's player. The cases therefore either judge a snapshot with a fresh
 * validator, follow a sequence on one validator, or send a valid snapshot first and then judge the
 * message under test.
 */
import { describe, expect, it } from 'vitest';
import { createRoomValidator } from './room-validator.ts';
import type { RoomTicket } from './room-types.ts';

const ticket: RoomTicket = { room_id: 'room-1', player_id: 'p-1', ticket: 't', websocket_url: 'ws://127.0.0.1/rooms' };
/**
 * Builds a valid snapshot message. The overrides are spread last and replace whole fields, so
 * passing players swaps the entire map, and passing undefined for entities removes the default.
 */
const snapshot = (room: Record<string, unknown> = {}) => ({
  type: 'snapshot',
  room: { id: 'room-1', organization_id: 'org', players: { 'p-1': { id: 'p-1', user_id: 'u-1' } }, entities: {}, ...room },
});
/**
 * The valid patch that the refused variants below copy, each with one field changed, so that a
 * refusal can only come from that field.
 */
const patch = { type: 'patch', patch: { room_id: 'room-1', entity_id: 'e', component: 'transform', values: { x: 1 } } };

describe('room validator', () => {
  // Each row is a name, a message and the expected answer. User 'u-1' and organisation 'org' are
  // fixed in advance, so the rows for another account and another organisation fail on those
  // checks alone.
  it.each([
    ['a valid snapshot', snapshot(), true],
    ['not an object', 'snapshot', false],
    ['null', null, false],
    ['another room', snapshot({ id: 'room-2' }), false],
    ['no own player', snapshot({ players: { 'p-2': { id: 'p-2', user_id: 'u-1' } } }), false],
    ['own player with another id', snapshot({ players: { 'p-1': { id: 'p-9', user_id: 'u-1' } } }), false],
    ['own player of another account', snapshot({ players: { 'p-1': { id: 'p-1', user_id: 'u-2' } } }), false],
    ['empty user id', snapshot({ players: { 'p-1': { id: 'p-1', user_id: '' } } }), false],
    ['numeric user id', snapshot({ players: { 'p-1': { id: 'p-1', user_id: 7 } } }), false],
    ['another organisation', snapshot({ organization_id: 'other' }), false],
    ['entities as an array', snapshot({ entities: [] }), false],
    ['entities missing', snapshot({ entities: undefined }), false],
    ['players as an array', snapshot({ players: [] }), false],
  ])('snapshot: %s', (_name, message, valid) => {
    // A new validator per row, because an accepted snapshot changes what the validator answers
    // later.
    expect(createRoomValidator(ticket, 'u-1', 'org')(message)).toBe(valid);
  });

  it('refuses everything but a snapshot before the first valid snapshot', () => {
    const validate = createRoomValidator(ticket, 'u-1');
    expect(validate(patch)).toBe(false);
    expect(validate({ type: 'player_left', room_id: 'room-1', player_id: 'p-2' })).toBe(false);
    // A refused snapshot must not count as the first one, which the patch after it proves by still
    // being refused.
    expect(validate(snapshot({ id: 'room-2' }))).toBe(false);
    expect(validate(patch)).toBe(false);
    expect(validate(snapshot())).toBe(true);
    expect(validate(patch)).toBe(true);
  });

  it('fixes the expected user from the first valid snapshot when none was given', () => {
    // No user is given, so the first valid snapshot decides it: 'u-7' here.
    const validate = createRoomValidator(ticket);
    expect(validate(snapshot({ players: { 'p-1': { id: 'p-1', user_id: 'u-7' } } }))).toBe(true);
    // The default snapshot names 'u-1' for the same player. It would have passed as the first
    // message but is refused now that 'u-7' is fixed.
    expect(validate(snapshot())).toBe(false);
    expect(validate({ type: 'player_joined', room_id: 'room-1', player: { id: 'p-1', user_id: 'u-7' } })).toBe(true);
    expect(validate({ type: 'player_joined', room_id: 'room-1', player: { id: 'p-1', user_id: 'u-1' } })).toBe(false);
  });

  // Other players may join under any user id, while the ticket's own player must keep the user
  // already bound. The array row wraps a valid patch, to show that the message itself must be a
  // plain record.
  it.each([
    ['a transform patch', patch, true],
    ['a patch of another room', { type: 'patch', patch: { ...patch.patch, room_id: 'room-2' } }, false],
    ['a patch with a numeric entity', { type: 'patch', patch: { ...patch.patch, entity_id: 3 } }, false],
    ['a patch without component', { type: 'patch', patch: { ...patch.patch, component: undefined } }, false],
    ['a patch with array values', { type: 'patch', patch: { ...patch.patch, values: [1] } }, false],
    ['another player joining with any user', { type: 'player_joined', room_id: 'room-1', player: { id: 'p-2', user_id: 'u-9' } }, true],
    ['the own player joining as the own user', { type: 'player_joined', room_id: 'room-1', player: { id: 'p-1', user_id: 'u-1' } }, true],
    ['the own player joining as another user', { type: 'player_joined', room_id: 'room-1', player: { id: 'p-1', user_id: 'u-2' } }, false],
    ['a join without user', { type: 'player_joined', room_id: 'room-1', player: { id: 'p-2' } }, false],
    ['a join in another room', { type: 'player_joined', room_id: 'room-2', player: { id: 'p-2', user_id: 'u-9' } }, false],
    ['a player leaving', { type: 'player_left', room_id: 'room-1', player_id: 'p-2' }, true],
    ['a player leaving with a numeric id', { type: 'player_left', room_id: 'room-1', player_id: 2 }, false],
    ['an ack', { type: 'ack' }, false],
    ['an unknown type', { type: 'weather' }, false],
    ['an array', [patch], false],
  ])('after a snapshot: %s', (_name, message, valid) => {
    // No organisation is given here, so the one in the snapshot is not compared with anything.
    const validate = createRoomValidator(ticket, 'u-1');
    // Opens the validator for the other message types. Without it every row would answer false,
    // and the refusals would prove nothing.
    validate(snapshot());
    expect(validate(message)).toBe(valid);
  });
});
