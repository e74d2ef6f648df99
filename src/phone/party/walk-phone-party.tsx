/**
 * The party app: the player's party of at most four with its leader, friend
 * invitations while the player leads and there is room, leaving; without a
 * party, creating one (the same request id until a leave succeeds) and
 * answering invitations.
 */
import { useEffect, useRef } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { FriendPicker } from '../polled/friend-picker.tsx';
import { PanelStatus } from '../polled/panel-status.tsx';
import { polledTexts as t } from '../polled/polled-texts.ts';
import { usePolledResource } from '../polled/use-polled-resource.ts';
import { pageSocialPlatform, type SocialPlatform } from '../social/social-request.ts';
import { decodePartySnapshot, maxPartySize, partyPath } from './party-records.ts';
import '../polled/polled-panels.css';

/**
 * `account` is compared with member ids and with the leader's id. While it is undefined nobody is
 * labelled as the player and the friend picker stays hidden, even though the party itself is still
 * listed.
 */
export interface WalkPhonePartyProps {
  locale: Locale;
  account?: string;
  onBusy(busy: boolean): void;
  platform?: SocialPlatform;
}

/**
 * Shows one of three bodies: the party when there is one, the create button and invitations once a
 * snapshot without a party has arrived, and nothing but the status line before the first good
 * reply.
 */
export function WalkPhoneParty({ locale, account, onBusy, platform = pageSocialPlatform }: WalkPhonePartyProps) {
  // The path is the same for each player, so `account` has to go into the hook: it is what
  // separates one player's held data from the next one's.
  const panel = usePolledResource(partyPath, onBusy, { poll: true, account, decode: decodePartySnapshot, platform });
  // A ref, since the id must outlive renders but showing it is never needed.
  const createId = useRef<string>(undefined);
  // The cleanup runs when the account changes and on unmount, so an id made for one account is not
  // sent for another.
  useEffect(() => () => void (createId.current = undefined), [account]);
  const snapshot = panel.data;
  const party = snapshot?.party;

  const create = () => {
    // Only an empty ref gets a new id. A create that timed out leaves `id-1` in place, and the
    // next press sends `id-1` again.
    createId.current ??= platform.uuid();
    void panel.send({ action: 'create', id: createId.current });
  };
  const leave = async () => {
    // `send` gives false both when another write is running and when the request fails. The id is
    // kept in those cases, because the player may still be in the party it created.
    if (await panel.send({ action: 'leave' })) createId.current = undefined;
  };

  return (
    <section className="walk-polled-panel walk-party" aria-label={t.partySection[locale]}>
      <PanelStatus locale={locale} panel={panel} />
      {party ? (
        <>
          <h3>{t.yourParty[locale]}</h3>
          <ul className="walk-party-members">
            {party.members.map((member) => (
              <li key={member.id} data-member-id={member.id}>
                <bdi>{member.id === account ? t.you[locale] : member.name || t.player[locale]}</bdi>
                {member.id === party.leader ? t.leader[locale] : ''}
              </li>
            ))}
          </ul>
          {party.leader === account && party.members.length < maxPartySize ? (
            <FriendPicker locale={locale} busy={panel.busy} disabledIds={party.members.map((member) => member.id)} onInvite={(peer) => panel.send({ action: 'invite', peer })} platform={platform} />
          ) : null}
          <button type="button" disabled={panel.busy} onClick={() => void leave()}>
            {t.leave[locale]}
          </button>
        </>
      ) : snapshot ? (
        <>
          <button type="button" className="walk-phone-wide" disabled={panel.busy} onClick={create}>
            {t.create[locale]}
          </button>
          {snapshot.invitations.length > 0 ? (
            <ul className="walk-party-invitations">
              {snapshot.invitations.map((invitation) => (
                <li key={invitation.id} data-invitation-id={invitation.id}>
                  <span>
                    {t.invitationFrom[locale]} <bdi>{invitation.leader}</bdi>
                  </span>
                  <button type="button" disabled={panel.busy} onClick={() => void panel.send({ action: 'accept', id: invitation.id })}>
                    {t.acceptParty[locale]}
                  </button>
                  <button type="button" disabled={panel.busy} onClick={() => void panel.send({ action: 'decline', id: invitation.id })}>
                    {t.decline[locale]}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </>
      ) : null}
    </section>
  );
}
