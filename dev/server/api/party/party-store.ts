/**
 * The stand-in's parties: at most four members, a leader, invitations to
 * friends only. A seeded player accepts an invitation at once (nobody plays
 * them); a leaving leader hands the party to the next account member, or ends
 * it when none is left. A create request id seen before is the same request.
 */
import { randomUUID } from 'node:crypto';

/**
 * Holds parties, create requests and invitations in three maps private to one store. An action
 * looks up the caller's current party, then runs its checks in order; the first that fails decides
 * the refusal, and nothing is changed until all have passed. Snapshots read the same maps and
 * build the view of one account. Create and accept both refuse an account that already has a
 * party, which keeps it in one at most, whereas seeded players are added without that check and
 * can sit in several.
 */
export const maxPartySize = 4;

interface Party {
  id: string;
  leader: string;
  members: string[];
}

export type PartyAnswer = { ok: true } | { ok: false; status: number; error: string };
const refused = (status: number, error: string): PartyAnswer => ({ ok: false, status, error });
const done: PartyAnswer = { ok: true };

/**
 * What the store asks of the social side. Names depend on the viewer, so the same member can be
 * shown differently to two accounts.
 */
export interface PartyPeople {
  isFriend(account: string, peer: string): boolean;
  isSeeded(id: string): boolean;
  name(viewer: string, id: string): string;
}

export function createPartyStore(people: PartyPeople) {
  const parties = new Map<string, Party>();
  // Keyed by the request id alone, across accounts. Entries outlive their party, so repeating an
  // old id after leaving succeeds without creating a new one.
  const creates = new Map<string, { account: string; party: string }>();
  const invitations = new Map<string, { id: string; party: string; to: string }>();

  const partyOf = (account: string) => [...parties.values()].find((party) => party.members.includes(account));
  const dropInvitations = (match: (invitation: { party: string; to: string }) => boolean) => {
    for (const [id, invitation] of invitations) if (match(invitation)) invitations.delete(id);
  };

  return {
    snapshot(account: string) {
      const party = partyOf(account);
      return {
        party: party ? { leader: party.leader, members: party.members.map((id) => ({ id, name: id === account ? '' : people.name(account, id) })) } : null,
        invitations: [...invitations.values()]
          .filter((invitation) => invitation.to === account && parties.has(invitation.party))
          .map((invitation) => ({ id: invitation.id, leader: people.name(account, parties.get(invitation.party)!.leader) })),
      };
    },
    act(account: string, body: Record<string, unknown>): PartyAnswer {
      const mine = partyOf(account);
      switch (body.action) {
        case 'create': {
          if (typeof body.id !== 'string' || body.id === '') return refused(400, 'party_request_invalid');
          const seen = creates.get(body.id);
          // Has to come before the `mine` check: a retried create finds its own party already
          // there and would otherwise be refused as party_exists. The same id from another account
          // is a conflict.
          if (seen) return seen.account === account ? done : refused(409, 'party_request_invalid');
          if (mine) return refused(409, 'party_exists');
          const party: Party = { id: randomUUID(), leader: account, members: [account] };
          parties.set(party.id, party);
          creates.set(body.id, { account, party: party.id });
          return done;
        }
        case 'invite': {
          const peer = typeof body.peer === 'string' ? body.peer : '';
          if (!mine || mine.leader !== account) return refused(403, 'party_not_leader');
          if (!people.isFriend(account, peer)) return refused(403, 'party_friends_only');
          if (mine.members.includes(peer)) return refused(409, 'party_member');
          // Only members count here, not open invitations, so a party of three may have several
          // people invited for its last place.
          if (mine.members.length >= maxPartySize) return refused(409, 'party_full');
          if (people.isSeeded(peer)) {
            mine.members.push(peer);
            return done;
          }
          // A second invitation to the same peer is answered as done but adds nothing, so the peer
          // sees one entry per party.
          if (![...invitations.values()].some((invitation) => invitation.party === mine.id && invitation.to === peer)) {
            const id = randomUUID();
            invitations.set(id, { id, party: mine.id, to: peer });
          }
          return done;
        }
        case 'accept': {
          const invitation = typeof body.id === 'string' ? invitations.get(body.id) : undefined;
          if (!invitation || invitation.to !== account) return refused(404, 'party_invitation_missing');
          const party = parties.get(invitation.party);
          if (!party) return refused(404, 'party_invitation_missing');
          // This refusal and the next keep the invitation, so it can still be accepted after
          // leaving the other party or once a place is free.
          if (mine) return refused(409, 'party_exists');
          // Checked again because places may have been filled since the invitation was sent.
          if (party.members.length >= maxPartySize) return refused(409, 'party_full');
          party.members.push(account);
          invitations.delete(invitation.id);
          return done;
        }
        case 'decline': {
          const invitation = typeof body.id === 'string' ? invitations.get(body.id) : undefined;
          if (!invitation || invitation.to !== account) return refused(404, 'party_invitation_missing');
          invitations.delete(invitation.id);
          return done;
        }
        case 'leave': {
          if (!mine) return refused(409, 'party_missing');
          // The leaver is removed before the successor is sought, so they cannot be picked again.
          // From [a, b, sara, omid], a leaving makes b the leader; b leaving next finds only
          // seeded players, and the party ends.
          mine.members = mine.members.filter((id) => id !== account);
          const next = mine.members.find((id) => !people.isSeeded(id));
          if (!next) {
            parties.delete(mine.id);
            // Open invitations would otherwise stay in the map, pointing to a party that is gone.
            dropInvitations((invitation) => invitation.party === mine.id);
          } else if (mine.leader === account) mine.leader = next;
          return done;
        }
        default:
          return refused(400, 'party_action_invalid');
      }
    },
    clear(accounts?: ReadonlySet<string>) {
      // One cleared member is enough to remove the whole party, also for members outside the set.
      for (const [id, party] of parties) if (!accounts || party.members.some((member) => accounts.has(member))) parties.delete(id);
      // Runs after the parties are removed, so that invitations to those just deleted are caught
      // by the first condition.
      dropInvitations((invitation) => !parties.has(invitation.party) || !accounts || accounts.has(invitation.to));
      for (const [id, create] of creates) if (!accounts || accounts.has(create.account)) creates.delete(id);
    },
  };
}
