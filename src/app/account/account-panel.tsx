/*
 * Connects the account service to what the player sees. The service publishes its state through a
 * subscription; the panel derives from it the phase, the readiness and the view to show, then
 * passes these to hooks that report to the page, answer its requests and drive the dialog. The
 * service outlives single renders, so its callbacks reach current props through the latest ref.
 * Sign-in, setup and profile share one dialog, while the wardrobe is drawn through a portal into
 * the game's root element.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { basePath as deploymentBasePath } from '../../platform/base-path.ts';
import { createAccountApi, type AccountApi } from './account-api.ts';
import { characterReady, characterSyncPending, entryPhase, playerName, setupComplete } from './account-record.ts';
import type { AccountPanelProps } from './account-panel-types.ts';
import { createAccountService } from './account-service.ts';
import { AccountBar, AccountDialog } from './panel/account-dialog.tsx';
import { usePanelActions } from './panel/panel-actions.ts';
import { useAccountDialogEffects, useWalkPageReports, useWalkPageRequests } from './panel/panel-effects.ts';
import { usePanelRefs, usePanelState, type PanelState, type ShownView } from './panel/panel-state.ts';
import { WardrobePage } from './views/wardrobe-page.tsx';
import './account-panel.css';

export type { AccountView } from './panel/panel-state.ts';

/**
 * Answers false where matchMedia does not exist.
 */
const finePointer = () => typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;
/**
 * Calls assign on location itself; the bare method passed as a value would lose its receiver and
 * throw.
 */
const navigatePage = (url: string) => location.assign(url);

/** The account service, telling the panel when the signed-in account changes. */
function usePanelAccountService(api: AccountApi, latest: RefObject<AccountPanelProps>, panel: PanelState) {
  const { setEditedOutfit, setStudioReady, setView } = panel;
  // The initializer runs once per mounted panel, so the service keeps the first api it was given.
  // The handlers use autoOpened, which is declared further down, so no event may fire while
  // createAccountService is still running.
  const [service] = useState(() =>
    createAccountService({
      api,
      events: {
        // Replaces the edited outfit and clears the studio's readiness, so neither carries over
        // from the previous account. A null id means signed out: a requested profile then becomes
        // sign-in, whereas a switch to another account leaves profile open.
        switched(id, outfit) {
          latest.current.onOutfit?.(outfit);
          setEditedOutfit(outfit);
          setStudioReady(false);
          autoOpened.current = undefined;
          // A session that went away turns a profile or wardrobe request into sign-in; another account closes the wardrobe.
          setView((requested) => (id === null ? (requested === 'profile' || requested === 'wardrobe' ? 'sign-in' : requested) : requested === 'wardrobe' ? undefined : requested));
        },
        // Tells the page alone; unlike a switch, it leaves the outfit being edited untouched.
        outfit: (outfit) => latest.current.onOutfit?.(outfit),
      },
    }),
  );
  const autoOpened = useRef<string | undefined>(undefined);
  return { service, autoOpened };
}

/**
 * The account corner of the game screen: the account bar, one modal dialog with
 * the sign-in, setup and profile views, and the full wardrobe page.
 */
export function AccountPanel(props: AccountPanelProps) {
  const { locale, visible } = props;
  const deps = props.deps ?? {};
  // Any non-empty base path counts as beta, and one given in deps wins over the deployment's.
  const beta = Boolean(deps.basePath ?? deploymentBasePath);
  const navigate = deps.navigate ?? navigatePage;
  // Held in state so that every render shares one api; a different deps.api passed later is
  // ignored.
  const [api] = useState(() => deps.api ?? createAccountApi());
  const latest = useRef(props);
  // Written on each render, so callbacks created earlier still call the page's newest handlers.
  latest.current = props;

  const panel = usePanelState(deps.credentials);
  const refs = usePanelRefs();
  const { service, autoOpened } = usePanelAccountService(api, latest, panel);
  // getState must return the same object until something changes, or React would keep rendering
  // again.
  const state = useSyncExternalStore(service.subscribe, service.getState);
  const account = state.account;
  const phase = entryPhase(account, state.failed);
  const complete = setupComplete(account);
  const ready = characterReady(account);
  const syncPending = characterSyncPending(account);
  // Unfinished setup overrides the requested view: with 'wardrobe' requested and setup incomplete,
  // the result is 'onboarding', so the wardrobe cannot open yet.
  const shown: ShownView | undefined = account && !complete ? 'onboarding' : panel.view;
  const dialogView = visible && shown && shown !== 'wardrobe' ? shown : undefined;
  const [root, setRoot] = useState<HTMLElement | null>(null);
  // Waits for root, which is null on the first render, because the portal needs an element to draw
  // into.
  const wardrobeShown = shown === 'wardrobe' && visible && Boolean(account) && root !== null;

  // The anchor ref is filled by the time a layout effect runs, and setting state here renders
  // again before the browser paints. The enclosing game element is preferred over the first one in
  // the document.
  useLayoutEffect(() => {
    setRoot(refs.anchor.current?.closest<HTMLElement>('.orvel-walk') ?? document.querySelector<HTMLElement>('.orvel-walk'));
  }, []);

  useEffect(() => {
    // Set here rather than only at creation, so that it is true again if React reruns the effect
    // after its cleanup.
    refs.mounted.current = true;
    return () => {
      refs.mounted.current = false;
      service.dispose();
    };
  }, [service]);

  // --- account reads ---
  useEffect(() => service.startPoll(locale), [service, locale, props.sessionRetry]);
  // What watchSync returns serves as the cleanup, so a change of visibility or locale ends the old
  // watch before starting another.
  useEffect(() => service.watchSync(visible, locale), [service, visible, locale]);

  // The account id is held back until setup is complete. A requested wardrobe counts as an open
  // dialog only once it can be drawn: while root is null, dialogOpen is false.
  useWalkPageReports(latest, {
    complete,
    accountId: complete ? account!.id : undefined,
    ready,
    phase,
    name: playerName(account),
    dialogOpen: visible && shown !== undefined && (shown !== 'wardrobe' || wardrobeShown),
  });

  const actions = usePanelActions({ locale, deps, beta, navigate, api, latest, service, shown, panel, refs });
  useWalkPageRequests({ props, service, account, complete, ready, syncPending, autoOpened, panel, actions });
  useAccountDialogEffects({ dialogView, account, api, finePointer: deps.finePointer ?? finePointer, panel, refs });

  // The bar gives way to the wardrobe, which covers the game as a page of its own.
  const barShown = visible && (props.shortcutsVisible ?? true) && !wardrobeShown;

  // The span stays mounted even when hidden, which keeps the anchor ref in place. While the
  // wardrobe is shown there is neither bar nor dialog, so the span is hidden; the portal puts the
  // wardrobe outside it, where that does not matter.
  return (
    <span ref={refs.anchor} className="walk-account-panel" hidden={!barShown && !dialogView}>
      {barShown ? (
        <AccountBar locale={locale} account={account} complete={complete} showFittingRoomShortcut={props.showFittingRoomShortcut} accountButton={refs.accountButton} actions={actions} />
      ) : null}
      <AccountDialog props={props} deps={deps} beta={beta} navigate={navigate} api={api} account={account} dialogView={dialogView} panel={panel} refs={refs} actions={actions} />
      {wardrobeShown && root && account
        ? createPortal(
            <WardrobePage
              locale={locale}
              accountId={account.id}
              outfit={panel.editedOutfit}
              busy={panel.busy}
              message={panel.message}
              studio={props.studio}
              studioReady={panel.studioReady}
              returnFocus={refs.accountButton}
              onChange={panel.setEditedOutfit}
              onReadinessChange={panel.setStudioReady}
              onClose={actions.closeAccountView}
              onSave={() => void actions.saveOutfit()}
            />,
            root,
          )
        : null}
    </span>
  );
}
