/** The party endpoint's snapshot, read from a reply of any shape. */
export const partyPath = '/api/walk/party';
export const maxPartySize = 4;

export interface PartyMember {
  id: string;
  name?: string;
}

export interface PartySnapshot {
  party: { leader: string; members: PartyMember[] } | null;
  invitations: Array<{ id: string; leader: string }>;
}

/**
 * Arrays pass too. Reading a named field from one gives undefined, so they end up as if the field
 * were missing.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/**
 * Does not throw on a malformed reply: null, a number or a list all give `{ party: null,
 * invitations: [] }`.
 */
export function decodePartySnapshot(value: unknown): PartySnapshot {
  const row = isRecord(value) ? value : {};
  let party: PartySnapshot['party'] = null;
  // A party without a string leader counts as no party, whatever its members are.
  if (isRecord(row.party) && typeof row.party.leader === 'string') {
    const seen = new Set<string>();
    const members: PartyMember[] = [];
    for (const member of Array.isArray(row.party.members) ? row.party.members : []) {
      // The first entry with an id wins: ids a, b, a give two members.
      if (!isRecord(member) || typeof member.id !== 'string' || seen.has(member.id)) continue;
      seen.add(member.id);
      members.push(typeof member.name === 'string' ? { id: member.id, name: member.name } : { id: member.id });
    }
    party = { leader: row.party.leader, members };
  }
  const ids = new Set<string>();
  const invitations: PartySnapshot['invitations'] = [];
  for (const invitation of Array.isArray(row.invitations) ? row.invitations : []) {
    if (!isRecord(invitation) || typeof invitation.id !== 'string' || ids.has(invitation.id)) continue;
    ids.add(invitation.id);
    // An invitation without a usable leader is kept with an empty one, since its id is enough to
    // list it.
    invitations.push({ id: invitation.id, leader: typeof invitation.leader === 'string' ? invitation.leader : '' });
  }
  return { party, invitations };
}
