/**
 * The stand-in's home visits. A host invites a friend into a home the host
 * owns; a player rings the door of a home someone else owns. A doorbell
 * request is answered by the host, an invitation by the guest; an accepted
 * one admits the guest. Homes come from the residence table; who owns which
 * claim, from the housing area's owned homes.
 */
import { randomUUID } from 'node:crypto';
import type { HousingResidence, ResidenceBuilding } from '../../../../src/walk-client/neighbours/phone.ts';

interface Visit {
  id: string;
  status: 'requested' | 'invited' | 'admitted';
  host: string;
  guest: string;
  claim: string;
  building: ResidenceBuilding;
  number?: string;
}

export type VisitAnswer = { ok: true } | { ok: false; status: number; error: string };
const refused = (status: number, error: string): VisitAnswer => ({ ok: false, status, error });
const done: VisitAnswer = { ok: true };

export interface VisitPeople {
  isFriend(account: string, peer: string): boolean;
  name(viewer: string, id: string): string;
  /** The account's owned home of that claim. */
  ownedHome(account: string, claim: string): HousingResidence | undefined;
  /** Who owns the home at a residence id, among the accounts the caller may see, with the claim. */
  ownerAt(viewer: string, unit: string): { account: string; home: HousingResidence } | undefined;
}

export function createVisitsStore(people: VisitPeople) {
  const visits = new Map<string, Visit>();
  const mine = (account: string) => [...visits.values()].filter((visit) => visit.host === account || visit.guest === account);
  const open = (host: string, guest: string, claim: string) => [...visits.values()].find((visit) => visit.host === host && visit.guest === guest && visit.claim === claim);

  return {
    list(account: string) {
      return mine(account).map((visit) => {
        const host = visit.host === account;
        return { id: visit.id, status: visit.status, host, peer: people.name(account, host ? visit.guest : visit.host), building: visit.building, number: visit.number, claim: visit.claim };
      });
    },
    act(account: string, body: Record<string, unknown>): VisitAnswer {
      switch (body.action) {
        case 'invite': {
          const claim = typeof body.claim === 'string' ? body.claim : '';
          const peer = typeof body.peer === 'string' ? body.peer : '';
          const home = people.ownedHome(account, claim);
          if (!home) return refused(403, 'visit_home_unavailable');
          if (!people.isFriend(account, peer)) return refused(403, 'visit_friends_only');
          if (!open(account, peer, claim)) {
            const id = randomUUID();
            visits.set(id, { id, status: 'invited', host: account, guest: peer, claim, building: home.property.building, number: home.property.number });
          }
          return done;
        }
        case 'ring': {
          const unit = typeof body.unit === 'string' ? body.unit : '';
          const owner = people.ownerAt(account, unit);
          if (!owner || owner.account === account) return refused(404, 'visit_home_unavailable');
          if (!open(owner.account, account, owner.home.request)) {
            const id = randomUUID();
            visits.set(id, { id, status: 'requested', host: owner.account, guest: account, claim: owner.home.request, building: owner.home.property.building, number: owner.home.property.number });
          }
          return done;
        }
        case 'accept':
        case 'decline': {
          const visit = typeof body.id === 'string' ? visits.get(body.id) : undefined;
          if (!visit || (visit.host !== account && visit.guest !== account)) return refused(404, 'visit_missing');
          const answers = (visit.status === 'requested' && visit.host === account) || (visit.status === 'invited' && visit.guest === account);
          if (!answers) return refused(403, 'visit_not_yours');
          if (body.action === 'accept') visit.status = 'admitted';
          else visits.delete(visit.id);
          return done;
        }
        default:
          return refused(400, 'visit_action_invalid');
      }
    },
    clear(accounts?: ReadonlySet<string>) {
      for (const [id, visit] of visits) if (!accounts || accounts.has(visit.host) || accounts.has(visit.guest)) visits.delete(id);
    },
  };
}
