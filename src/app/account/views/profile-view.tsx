/*
 * Renders the signed-in account's profile from props and keeps no state of its own. The display
 * name is a controlled field whose draft lives with the owner, while the new password stays in the
 * form and is read only on submit. Actions go out through the callbacks, and their progress comes
 * back as `busy` and `message`. Accounts with `linkedBetaLogin` set get neither the sign-in
 * methods nor the password change.
 */
import { Shirt } from 'lucide-react';
import type { FormEvent } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import type { AccountApi } from '../account-api.ts';
import { accountLimits, characterSyncPending, type WalkAccount } from '../account-record.ts';
import { accountExtraTexts, accountTexts } from '../account-texts.ts';
import { Working } from './setup-view.tsx';
import { SignInMethods } from '../sign-in/sign-in-methods.tsx';
import type { OtpCredentials } from '../sign-in/sms-autofill.ts';

/**
 * Each value doubles as a key of `accountTexts[locale]`, which `presenceText` looks up directly,
 * so a new state needs a text under the same name.
 */
export type Connection = 'local' | 'connecting' | 'online' | 'unavailable' | 'catalog_mismatch';

export interface ProfileViewProps {
  locale: Locale;
  account: WalkAccount;
  connection: Connection;
  players: number;
  /**
   * Empty while idle, else the name of the running action. Any non-empty value disables the save,
   * password and wardrobe buttons, while `name` or `password` also picks the button that shows the
   * spinner.
   */
  busy: string;
  message: string;
  linkResult: string | undefined;
  api: AccountApi;
  credentials?: () => OtpCredentials | undefined;
  navigate(url: string): void;
  /**
   * React key of the password form. A new number remounts that form, which empties the
   * uncontrolled password field.
   */
  formKey: number;
  /** The name being typed, when it differs from the saved one. */
  nameDraft: string | undefined;
  /**
   * Called with the field's full text on each change. The input shows `nameDraft` first, so an
   * owner that does not store the draft would see the typing undone.
   */
  onNameDraft(name: string): void;
  onName(name: string): void;
  onPassword(password: string): void;
  onWardrobe(): void;
}

/** The presence line: players plus this one while online, else the connection's own words. */
export function presenceText(locale: Locale, connection: Connection, players: number): string {
  const t = accountTexts[locale];
  if (connection !== 'online') return t[connection];
  // Rounds down and clamps before adding this player: 2.7 becomes 2 and shows 3, while -1 becomes
  // 0 and shows 1. The `fa-IR` format writes the count in Persian digits.
  const count = new Intl.NumberFormat(locale === 'fa' ? 'fa-IR' : 'en-US').format(Math.max(0, Math.floor(players)) + 1);
  return `${count} · ${t.online}`;
}

/** The profile: summary, display name, sign-in methods, password change and the wardrobe button. */
export function ProfileView(props: ProfileViewProps) {
  const t = accountTexts[props.locale];
  const x = accountExtraTexts[props.locale];
  const { account, busy } = props;
  const profile = account.profile;
  // While the character sync is pending the wardrobe button is disabled, and its label says why.
  const syncing = characterSyncPending(account);
  const nameSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Takes the text from the form at submit time, so it also works when no draft was ever typed.
    // A missing field gives an empty string, and nothing is trimmed here.
    props.onName(String(new FormData(event.currentTarget).get('name') ?? ''));
  };
  const passwordSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    props.onPassword(String(new FormData(event.currentTarget).get('password') ?? ''));
  };
  return (
    <div className="walk-profile">
      <div className="walk-profile-summary">
        <strong className="walk-profile-name">{profile?.display_name || t.profile}</strong>
        {profile?.handle ? (
          <span className="walk-profile-handle" dir="ltr">
            @{profile.handle}
          </span>
        ) : null}
        <span className="walk-presence" data-online={props.connection === 'online' ? 'true' : undefined}>
          {presenceText(props.locale, props.connection, props.players)}
        </span>
      </div>
      <form className="walk-name-form" onSubmit={nameSubmit}>
        <label className="walk-field">
          <span>{t.name}</span>
          <input
            name="name"
            value={props.nameDraft ?? profile?.display_name ?? ''}
            onChange={(event) => props.onNameDraft(event.currentTarget.value)}
            maxLength={80}
            required
            dir="auto"
          />
        </label>
        <button type="submit" className="walk-secondary-button" disabled={Boolean(busy)}>
          <Working when={busy === 'name'} label={t.save} saving={t.saving} />
        </button>
      </form>
      {account.linkedBetaLogin ? null : (
        <>
          <SignInMethods
            key={account.id}
            locale={props.locale}
            googleReturn={props.linkResult}
            api={props.api}
            credentials={props.credentials}
            navigate={props.navigate}
          />
          <details className="walk-password-change">
            <summary>{t.change}</summary>
            <form key={props.formKey} onSubmit={passwordSubmit}>
              <label className="walk-field">
                <span>{t.newPassword}</span>
                <input
                  name="password"
                  type="password"
                  autoComplete="new-password"
                  dir="ltr"
                  minLength={accountLimits.passwordMin}
                  maxLength={accountLimits.passwordMax}
                  required
                />
              </label>
              <button type="submit" className="walk-secondary-button" disabled={Boolean(busy)}>
                <Working when={busy === 'password'} label={t.change} saving={t.saving} />
              </button>
            </form>
          </details>
        </>
      )}
      <button type="button" className="walk-secondary-button walk-wardrobe-button" disabled={Boolean(busy) || syncing} onClick={props.onWardrobe}>
        <Shirt size={18} aria-hidden="true" /> {syncing ? x.syncing : t.wardrobe}
      </button>
      {props.message ? (
        <p className="walk-account-message" role="status">
          {props.message}
        </p>
      ) : null}
    </div>
  );
}
