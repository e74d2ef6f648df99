/**
 * The home visits panel of the housing app: invite friends into an owned home,
 * ring the doorbell of someone else's home at whose door the player stands,
 * answer requests (the host) and invitations (the guest), and reach an
 * admitted visit's home. Each action that acts in the world closes the phone
 * first (the host's callbacks do).
 */
import { useState } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { HousingResidence, ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';
import { FriendPicker } from '../polled/friend-picker.tsx';
import { PanelStatus } from '../polled/panel-status.tsx';
import { polledTexts as t } from '../polled/polled-texts.ts';
import { usePolledResource } from '../polled/use-polled-resource.ts';
import { pageSocialPlatform, type SocialPlatform } from '../social/social-request.ts';
import { decodeVisits, visitsPath, type ShownVisit } from './visit-records.ts';
import '../polled/polled-panels.css';

/**
 * The callbacks and places are optional, and leaving one out removes the control that depends on
 * it: without `doorUnit` there is no doorbell, and without `onDetail`, `enter` and `travel` an
 * admitted guest gets no button.
 */
export interface WalkPhoneHomeVisitsProps {
  locale: Locale;
  onBusy(busy: boolean): void;
  home?: HousingResidence;
  /** A residence id at whose door the player stands, someone else's. */
  doorUnit?: string;
  /** The building at whose door the player stands. */
  nearby?: string;
  travel?(building: ResidenceBuilding): void;
  enter?(visit: ShownVisit): void;
  onDetail?(visit: ShownVisit): void;
  platform?: SocialPlatform;
}

/**
 * Only the two statuses that wait for an answer have an entry here; the admitted text is picked
 * separately where a row is drawn.
 */
const labels = { requested: t.requested, invited: t.invited } as const;

export function WalkPhoneHomeVisits({ locale, onBusy, home, doorUnit, nearby, travel, enter, onDetail, platform = pageSocialPlatform }: WalkPhoneHomeVisitsProps) {
  // Reads and actions share this one resource, so `panel.busy` disables the buttons of all rows at
  // once. The decoder drops repeated ids, which is what lets a visit's id serve as its list key.
  const panel = usePolledResource(visitsPath, onBusy, { poll: true, decode: decodeVisits, platform });
  // Holds the id of the door that was rung, not a plain flag, so the note disappears by itself
  // when the player moves to another door.
  const [rungAt, setRungAt] = useState<string>();
  const owned = home?.state === 'owned';

  const ring = async () => {
    const unit = doorUnit;
    // The note is recorded only when the send gives a truthy result. It is stored for the unit
    // that was posted, so a ring at unit-a that is answered after the player reaches unit-b shows
    // no note at unit-b.
    if (unit && (await panel.send({ action: 'ring', unit }))) setRungAt(unit);
  };

  return (
    <section className="walk-polled-panel walk-visits" aria-label={t.homeVisits[locale]}>
      <h3>{t.homeVisits[locale]}</h3>
      <PanelStatus locale={locale} panel={panel} />
      {owned && home ? <FriendPicker key={home.request} locale={locale} busy={panel.busy} onInvite={(peer) => panel.send({ action: 'invite', claim: home.request, peer })} platform={platform} /> : null}
      {doorUnit ? (
        <button type="button" disabled={panel.busy} onClick={() => void ring()}>
          {t.ring[locale]}
        </button>
      ) : null}
      {doorUnit && rungAt === doorUnit ? <p role="status">{t.rung[locale]}</p> : null}
      {panel.data && panel.data.length > 0 ? (
        <ul className="walk-visits-list">
          {panel.data.map((visit) => {
            // The side that did not start the visit answers it: the host for a doorbell request,
            // the guest for an invitation. An invited visit with `host` true therefore shows its
            // label and no buttons.
            const answers = (visit.status === 'requested' && visit.host) || (visit.status === 'invited' && !visit.host);
            // The comparisons narrow the status to a key of `labels`. Any other status takes the
            // admitted text, while the guest's way in below still needs exactly 'admitted'.
            const label = visit.status === 'requested' || visit.status === 'invited' ? labels[visit.status] : t.admitted;
            return (
              <li key={visit.id} data-visit-id={visit.id} data-visit-status={visit.status}>
                <span>
                  {label[locale]} · <bdi>{visit.peer}</bdi> · <bdi>{[visit.building.name[locale], visit.number].filter(Boolean).join(' ')}</bdi>
                </span>
                {answers ? (
                  <>
                    <button type="button" disabled={panel.busy} onClick={() => void panel.send({ action: 'accept', id: visit.id })}>
                      {visit.status === 'requested' ? t.acceptRequest[locale] : t.acceptInvitation[locale]}
                    </button>
                    <button type="button" disabled={panel.busy} onClick={() => void panel.send({ action: 'decline', id: visit.id })}>
                      {t.decline[locale]}
                    </button>
                  </>
                ) : null}
                {visit.status === 'admitted' && !visit.host ? <GuestWay visit={visit} locale={locale} busy={panel.busy} nearby={nearby} travel={travel} enter={enter} onDetail={onDetail} /> : null}
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * Gives at most one button, by the order of the checks: details first, then entering, then
 * travelling.
 */
function GuestWay({ visit, locale, busy, nearby, travel, enter, onDetail }: { visit: ShownVisit; locale: Locale; busy: boolean } & Pick<WalkPhoneHomeVisitsProps, 'nearby' | 'travel' | 'enter' | 'onDetail'>) {
  if (onDetail)
    return (
      <button type="button" disabled={busy} onClick={() => onDetail(visit)}>
        {t.detail[locale]}
      </button>
    );
  // Entering needs the player at this visit's own building; with `nearby` undefined the ids cannot
  // match, and the row falls through to travel.
  if (enter && nearby === visit.building.id)
    return (
      <button type="button" disabled={busy} onClick={() => enter(visit)}>
        {t.enter[locale]}
      </button>
    );
  if (travel)
    return (
      <button type="button" disabled={busy} onClick={() => travel(visit.building)}>
        {t.travel[locale]}
      </button>
    );
  return null;
}
