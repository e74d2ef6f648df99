/*
 * Renders the parts of the account setup dialog: its description, the form and the footer buttons.
 * Whether `onboarding` is present decides both halves: with it there is a form and a submit
 * button, without it a status text and a retry button. The fields are uncontrolled, and their
 * errors come in as `flags` and are lifted through `onUnflag` as soon as the user types. `Working`
 * is the busy label that the profile and wardrobe views share.
 */
import { LoaderCircle } from 'lucide-react';
import type { FormEvent, RefObject } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import { accountLimits, type WalkOnboarding } from '../account-record.ts';
import { ShowPasswordToggle } from '../panel/show-password-toggle.tsx';
import { accountTexts } from '../account-texts.ts';

/**
 * The names equal the inputs' `name` attributes, and a flag marks the input of the same name as
 * invalid.
 */
export type SetupField = 'firstName' | 'password';

export interface SetupViewProps {
  locale: Locale;
  onboarding: WalkOnboarding | undefined;
  /**
   * Empty while idle. In the footer `onboarding`, `retry-setup` and `logout` each pick the button
   * that shows progress, and any non-empty value disables the inputs and buttons.
   */
  busy: string;
  message: string;
  flags: readonly SetupField[];
  showPassword: boolean;
  /**
   * React key of the form: a new number remounts it, which drops the typed text and applies the
   * default name again.
   */
  formKey: number;
  /**
   * Gives the owner the form element. `onSubmit` carries no values, so the fields have to be read
   * through this ref.
   */
  formRef: RefObject<HTMLFormElement | null>;
  onUnflag(field: SetupField): void;
  onShowPassword(): void;
  onSubmit(): void;
  onRetry(): void;
  onSignOut(): void;
}

/** The subtitle of the setup dialog (its description). */
export function setupDescription(locale: Locale, onboarding: WalkOnboarding | undefined): string | undefined {
  if (!onboarding) return undefined;
  const t = accountTexts[locale];
  // The name is tested first: a known name gives the password text, an unknown name with a
  // password set gives the name text, and neither gives the text for both.
  if (onboarding.firstName) return t.setupPassword;
  return onboarding.hasPassword ? t.setupName : t.setupDetail;
}

/** The undismissable setup view: first name and password, or a retry when the server gave no setup state. */
export function SetupView(props: SetupViewProps) {
  const t = accountTexts[props.locale];
  const { onboarding, busy } = props;
  if (!onboarding) {
    return (
      <p className="walk-account-status" role="status">
        {props.message || t.setupUnavailable}
      </p>
    );
  }
  // A name already on record fills the field and makes it read-only. An empty string counts as
  // unknown and leaves the field editable.
  const knownName = onboarding.firstName ?? '';
  const flagged = (field: SetupField) => props.flags.includes(field);
  // The form has `noValidate`, so this runs even with empty required fields or a password that is
  // too short; `onSubmit` must not assume valid input.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <form key={props.formKey} ref={props.formRef} id="walk-setup-form" className="walk-setup-form" noValidate onSubmit={submit}>
      <label className="walk-field">
        <span>{t.firstName}</span>
        <input
          name="firstName"
          autoComplete="given-name"
          dir="auto"
          maxLength={accountLimits.name}
          defaultValue={knownName}
          readOnly={Boolean(knownName)}
          required
          aria-required="true"
          aria-invalid={flagged('firstName') || undefined}
          aria-describedby={flagged('firstName') ? 'walk-setup-name-error' : undefined}
          disabled={Boolean(busy)}
          onInput={() => props.onUnflag('firstName')}
        />
        {flagged('firstName') ? (
          <span id="walk-setup-name-error" className="walk-field-error">
            {t.firstNameError}
          </span>
        ) : null}
      </label>
      {onboarding.hasPassword ? null : (
        <label className="walk-field">
          <span>{t.newPassword}</span>
          <span className="walk-password-row">
            <input
              name="password"
              type={props.showPassword ? 'text' : 'password'}
              autoComplete="new-password"
              dir="ltr"
              maxLength={accountLimits.passwordMax}
              minLength={accountLimits.passwordMin}
              required
              aria-required="true"
              aria-invalid={flagged('password') || undefined}
              aria-describedby="walk-setup-password-hint"
              disabled={Boolean(busy)}
              onInput={() => props.onUnflag('password')}
            />
            <ShowPasswordToggle locale={props.locale} shown={props.showPassword} onToggle={props.onShowPassword} />
          </span>
          <span id="walk-setup-password-hint" className={flagged('password') ? 'walk-field-error' : 'walk-field-hint'}>
            {t.passwordHint}
          </span>
        </label>
      )}
      {props.message ? (
        <p className="walk-account-message" role="alert">
          {props.message}
        </p>
      ) : null}
    </form>
  );
}

/**
 * The submit button sits outside the form and reaches it through the id `walk-setup-form`, so that
 * id must stay the same in `SetupView`. The retry button calls its callback directly, because no
 * form exists in that state.
 */
export function SetupFooter(props: { locale: Locale; hasOnboarding: boolean; busy: string; onRetry(): void; onSignOut(): void }) {
  const t = accountTexts[props.locale];
  const busy = Boolean(props.busy);
  return (
    <div className="walk-account-footer">
      {props.hasOnboarding ? (
        <button type="submit" form="walk-setup-form" className="walk-primary-button" disabled={busy}>
          <Working when={props.busy === 'onboarding'} label={t.finishSetup} saving={t.saving} />
        </button>
      ) : (
        <button type="button" className="walk-primary-button" disabled={busy} onClick={props.onRetry}>
          <Working when={props.busy === 'retry-setup'} label={t.retrySetup} saving={t.saving} />
        </button>
      )}
      <button type="button" className="walk-plain-button" disabled={busy} onClick={props.onSignOut}>
        {props.busy === 'logout' ? t.saving : t.logout}
      </button>
    </div>
  );
}

/** A button label that turns into a spinner and "Working…" while its action runs. */
export function Working({ when, label, saving }: { when: boolean; label: string; saving: string }) {
  // The spinner is hidden from assistive technology, so a busy button is announced by the `saving`
  // text alone.
  return when ? (
    <>
      <LoaderCircle className="walk-spinner" size={18} aria-hidden="true" /> {saving}
    </>
  ) : (
    <>{label}</>
  );
}
