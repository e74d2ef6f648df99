/*
 * Sends the edited outfit to the server and uses the answer to update the page, the held account
 * and the open view. The account and the generation are read before the request and compared after
 * it, because either can change while the request runs.
 */
import type { Outfit } from '../../../appearance/outfit.ts';
import { normalizeOutfit } from '../account-record.ts';
import type { ActionScope } from './action-scope.ts';

/** Saving the wardrobe's outfit; an answer for an account or generation no longer held is dropped. */
export function outfitActions(scope: ActionScope) {
  const { latest, service, t, runAction, call } = scope;
  const { busyRef, setMessage, editedOutfit, studioReady, setView } = scope.panel;

  async function saveOutfit() {
    const held = service.getState().account;
    // A wardrobe of null passes, since that account has no outfit saved yet; undefined stops the
    // save.
    if (!held || held.wardrobe === undefined || service.wardrobeSeenFor() !== held.id || busyRef.current || !studioReady) return;
    const generation = service.currentGeneration();
    await runAction('outfit', async () => {
      try {
        const answer = (await call('walk/outfit', 'PUT', editedOutfit)) as { data?: Outfit };
        const now = service.getState().account;
        if (service.currentGeneration() !== generation || !now || now.id !== held.id) return;
        if (!answer?.data || typeof answer.data !== 'object') throw new Error('malformed_outfit');
        const saved = normalizeOutfit(answer.data);
        // The page receives the normalized outfit, while the account keeps the answer's data as it
        // came.
        latest.current.onOutfit?.(saved);
        service.replaceAccount({ ...now, wardrobe: answer.data });
        setView(undefined);
      } catch {
        setMessage(t.wardrobeFail);
      }
    });
  }

  return { saveOutfit };
}
