/**
 * The companion app: game help with a way into each topic's app, the four
 * Vorne companions with the local test chat in preview mode, and, for a
 * signed-in player in preview mode, the sample paintings for the home.
 */
import { useRef, useState } from 'react';
import { pageSetting } from '../../platform/page-settings.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { phoneRegistry, type PhoneAppId } from '../registry/phone-apps.ts';
import type { SocialPlatform } from '../social/social-request.ts';
import { ArtworkPanel } from './artwork-panel.tsx';
import { companionAvatars, companionAvatarSize } from './companion-avatars.ts';
import { companionElements, companionNames, helpTopics, type CompanionElement } from './companion-data.ts';
import { CompanionPreviewPanel } from './companion-preview-panel.tsx';
import { kavixTexts as t } from './kavix-texts.ts';
import type { SpeechPlatform } from './speech/speech-ports.ts';
import './kavix.css';

export interface WalkPhoneVorneProps {
  locale: Locale;
  /** The local test chat and the paintings. */
  preview: boolean;
  /**
   * Together with `preview` this decides whether the player can choose a companion, chat and see
   * the paintings.
   */
  signedIn: boolean;
  /**
   * Called with `true` when a panel's request starts and `false` when it ends, so the phone can
   * hold still in between.
   */
  onBusy(busy: boolean): void;
  /** Closes the phone and opens the account panel. */
  signIn(): void;
  /**
   * Asked for each help topic that names an app; a refusal leaves the topic's text without a
   * button.
   */
  canOpen(app: PhoneAppId): boolean;
  open(app: PhoneAppId): unknown;
  /** The companion service's web app; the page's setting when not given. */
  appAddress?: string;
  /**
   * Handed to the panels as it is, also when not given; tests pass their fake server here.
   */
  platform?: SocialPlatform;
  speech?: SpeechPlatform;
}

/**
 * These names are also the keys of the button labels in the texts, so a new section needs a text
 * under the same name.
 */
type Section = 'help' | 'vorne' | 'artwork';

/** The companion service's web app: meta "orvel-companion-app-address"; none when it is not set. */
export const companionAppAddress = (): string | undefined => pageSetting('orvel-companion-app-address');

/**
 * Holds what the sections share: the open section, the chosen companion and whether a request is
 * running. While one runs, the section buttons are disabled, so a switch cannot unmount the panel
 * in the middle of it.
 */
export function WalkPhoneVorne(props: WalkPhoneVorneProps) {
  const { locale, preview, signedIn } = props;
  const [section, setSection] = useState<Section>('help');
  // Kept here because the picker and the chat panel both need it; the choice also outlives a visit
  // to another section.
  const [character, setCharacter] = useState<CompanionElement>('earth');
  const [busy, setBusy] = useState(false);
  // Refreshed on each render, so the fixed callback below reaches the parent's current `onBusy`
  // and not the one from the first render.
  const port = useRef(props.onBusy);
  port.current = props.onBusy;
  // `useRef` keeps the function of the first render, so the panels see one identity for as long as
  // this component is mounted and an effect depending on it does not run again. It sets the local
  // lock and then tells the parent.
  const onBusy = useRef((value: boolean) => {
    setBusy(value);
    port.current(value);
  }).current;
  const sections: Section[] = preview && signedIn ? ['help', 'vorne', 'artwork'] : ['help', 'vorne'];
  // The stored section can stop being on offer: if a player signs out with `artwork` open, help is
  // shown instead. The state itself is left alone, so signing in again brings the paintings back.
  const shown = sections.includes(section) ? section : 'help';

  return (
    <div className="walk-kavix" data-kavix-section={shown}>
      <div className="walk-kavix-sections" role="group" aria-label={t.sections[locale]}>
        {sections.map((key) => (
          <button key={key} type="button" aria-pressed={shown === key} disabled={busy} onClick={() => setSection(key)}>
            {t[key][locale]}
          </button>
        ))}
      </div>
      {shown === 'help' ? <HelpSection {...props} /> : null}
      {shown === 'vorne' ? (
        <>
          <Companions locale={locale} choosing={preview && signedIn} busy={busy} character={character} choose={setCharacter} />
          {preview && signedIn ? <CompanionPreviewPanel locale={locale} character={character} onBusy={onBusy} platform={props.platform} speech={props.speech} /> : null}
          {preview && !signedIn ? (
            <button type="button" className="walk-phone-wide" onClick={props.signIn}>
              {t.signInPreview[locale]}
            </button>
          ) : null}
          {!preview ? <p>{t.useAccount[locale]}</p> : null}
          <KavixLink locale={locale} address={props.appAddress ?? companionAppAddress()} />
        </>
      ) : null}
      {shown === 'artwork' ? <ArtworkPanel locale={locale} onBusy={onBusy} openVorne={() => setSection('vorne')} platform={props.platform} /> : null}
    </div>
  );
}

/**
 * The English title serves as the key in both languages, so changing the locale keeps a topic that
 * is open as it is. Titles therefore have to differ in English.
 */
function HelpSection({ locale, canOpen, open }: WalkPhoneVorneProps) {
  return (
    <div className="walk-kavix-help">
      {helpTopics.map((topic) => (
        <details key={topic.title.en}>
          <summary>{topic.title[locale]}</summary>
          <p>{topic.answer[locale]}</p>
          {topic.app && canOpen(topic.app) ? (
            <button type="button" onClick={() => open(topic.app!)}>
              {phoneRegistry.available[topic.app].label[locale]}
            </button>
          ) : null}
        </details>
      ))}
    </div>
  );
}

/**
 * The image has an empty `alt` because the name stands beside it; a screen reader would otherwise
 * say it twice.
 */
function Portrait({ element, locale }: { element: CompanionElement; locale: Locale }) {
  return (
    <>
      <img src={companionAvatars[element]} alt="" width={companionAvatarSize} height={companionAvatarSize} />
      <span>{companionNames[element][locale]}</span>
    </>
  );
}

/**
 * Without a choice the companions are a plain labelled group; with one they are radio buttons that
 * share a name, so one is picked at a time.
 */
function Companions({ locale, choosing, busy, character, choose }: { locale: Locale; choosing: boolean; busy: boolean; character: CompanionElement; choose(element: CompanionElement): void }) {
  if (!choosing)
    return (
      <div className="walk-kavix-companions" role="group" aria-label={t.characters[locale]}>
        {companionElements.map((element) => (
          <div key={element} className="walk-kavix-companion" data-companion={element}>
            <Portrait element={element} locale={locale} />
          </div>
        ))}
      </div>
    );
  // Disabling the fieldset locks all its radios at once, so the companion cannot change while a
  // message is on its way. Each label wraps its input, which gives the radio the companion's name.
  return (
    <fieldset className="walk-kavix-companions" disabled={busy}>
      <legend>{t.choose[locale]}</legend>
      {companionElements.map((element) => (
        <label key={element} className="walk-kavix-companion" data-companion={element}>
          <input type="radio" name="vorne-character" value={element} checked={character === element} onChange={() => choose(element)} />
          <Portrait element={element} locale={locale} />
        </label>
      ))}
    </fieldset>
  );
}

/** The companion service's web app in a new browsing context that gets neither this page nor its address. */
function KavixLink({ locale, address }: { locale: Locale; address?: string }) {
  // With no address there is nothing to open, so the link is left out altogether.
  if (!address) return null;
  return (
    <a className="walk-kavix-open" href={address} target="_blank" rel="noopener noreferrer">
      {t.openKavix[locale]}
    </a>
  );
}
