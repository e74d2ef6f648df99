/*
 * Provides three actions that go through runAction, so that none of them overlaps another. Each
 * sends its request first and changes the panel only after the server accepted it; a failure shows
 * a message and leaves the form's state as it was.
 */
import type { ActionScope } from './action-scope.ts';

/** The profile's changes: the player's name, the password, and signing out (which forgets the panel's sign-in state). */
export function profileActions(scope: ActionScope) {
  const { locale, service, t, runAction, call } = scope;
  const { setCodeSent, setPhone, setShowPassword, setMessage, setSetupFlags, setShowSetupPassword, setProfileFormKey, setLinkResult, setPendingWardrobe, setView, setNameDraft } =
    scope.panel;

  const changeName = (value: string) =>
    runAction('name', async () => {
      try {
        await call('walk/name', 'PUT', { name: value });
        await service.loadAccount(locale);
        // The draft goes only after the reload brought the new name; dropped earlier, the field
        // would fall back to the old one. If the reload fails, the draft stays.
        setNameDraft(undefined);
        setMessage(t.updated);
      } catch {
        setMessage(t.fail);
      }
    });

  const changePassword = (value: string) =>
    runAction('password', async () => {
      try {
        await call('walk/password', 'PUT', { password: value });
        setProfileFormKey((n) => n + 1);
        setMessage(t.updated);
      } catch {
        setMessage(t.fail);
      }
    });

  const signOut = () =>
    runAction('logout', async () => {
      try {
        await call('auth/logout', 'POST');
      } catch {
        setMessage(t.fail);
        // Without the server's consent the session may still be alive, so the account stays held
        // and the view open.
        return;
      }
      setPendingWardrobe(undefined);
      setLinkResult(undefined);
      setCodeSent(false);
      setPhone('');
      setShowPassword(false);
      setShowSetupPassword(false);
      setSetupFlags([]);
      setView(undefined);
      service.replaceAccount(null);
    });

  return { changeName, changePassword, signOut };
}
