/*
 * Checks the setup form, sends it and merges the answer into the held account. Only what the
 * account lacks is checked, and a failed check flags the fields without any request. The answer
 * counts only if it says that setup is complete and the same account is still held; then the form
 * is reset and the view closed.
 */
import { failureStatus } from '../account-api.ts';
import { isValidFirstName, isValidPassword, type WalkAccount } from '../account-record.ts';
import type { SetupField } from '../views/setup-view.tsx';
import type { ActionScope } from './action-scope.ts';

/** The account's first setup: the first name and password the account still lacks, and a retry when setup could not be read. */
export function setupActions(scope: ActionScope) {
  const { locale, service, t, runAction, call } = scope;
  const { setupForm } = scope.refs;
  const { busyRef, setMessage, setSetupFlags, setShowSetupPassword, setSetupFormKey, setView } = scope.panel;

  async function submitSetup() {
    // runAction has this check too, but the message and the flags change before it is reached.
    if (busyRef.current) return;
    setMessage('');
    const held = service.getState().account;
    const onboarding = held?.onboarding;
    if (!held || !onboarding) return;
    const fields = new FormData(setupForm.current ?? undefined);
    const firstName = String(fields.get('firstName') ?? '');
    const password = String(fields.get('password') ?? '');
    const failed: SetupField[] = [];
    // With a first name on record and a bad password typed, the list becomes just password, and
    // that field gets the focus below.
    if (!onboarding.firstName && !isValidFirstName(firstName)) failed.push('firstName');
    if (!onboarding.hasPassword && !isValidPassword(password)) failed.push('password');
    setSetupFlags(failed);
    if (failed.length) {
      setupForm.current?.querySelector<HTMLInputElement>(`[name="${failed[0]}"]`)?.focus();
      return;
    }
    await runAction('onboarding', async () => {
      try {
        // An empty password is left out of the body rather than sent as an empty string.
        const answer = (await call('walk/onboarding', 'PUT', password ? { firstName, locale, password } : { firstName, locale })) as { data?: unknown };
        const record = answer?.data as WalkAccount['onboarding'] | undefined;
        if (!record || record.complete !== true) throw new Error('setup_incomplete');
        const now = service.getState().account;
        if (!now || now.id !== held.id) return;
        // Falls back to what was typed where the answer is silent: a missing firstName takes the
        // trimmed input, and a password just sent counts as present.
        service.replaceAccount({ ...now, onboarding: { complete: true, firstName: record.firstName ?? firstName.trim(), hasPassword: record.hasPassword === true || Boolean(password) } });
        setSetupFormKey((n) => n + 1);
        setShowSetupPassword(false);
        setView(undefined);
      } catch (error) {
        const status = failureStatus(error);
        // A status of 400 or 422 means the server refused the values, so the player is told to
        // correct them.
        setMessage(status === 400 || status === 422 ? t.invalidSetup : t.fail);
      }
    });
  }

  const retryAccountSetup = () =>
    runAction('retry-setup', async () => {
      try {
        await service.loadAccount(locale);
      } catch {
        setMessage(t.setupUnavailable);
      }
    });

  return { submitSetup, retryAccountSetup };
}
