// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPanel } from '../../phone/panels/lazy-panel.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { lazyPanels } from './lazy-panels.ts';

// Each row's real module is imported once here: the game's panels, up to a few seconds together in jsdom.
vi.setConfig({ testTimeout: 20_000 });

// Unmounts whatever a test rendered, because the tests query the whole document and a leftover
// dialog or heading would satisfy or break the next one.
afterEach(cleanup);

/**
 * Taken from the object itself, so a table row naming a panel that does not exist fails type
 * checking.
 */
type Name = keyof typeof lazyPanels;
/**
 * This and `onClose` are separate function objects on purpose: the table test compares by
 * identity, so a row that returns the wrong one of the two fails.
 */
const close = () => {};
const onClose = () => {};

/** Every panel: its module's export, its heading in both languages, whether its status is modal, and which prop closes it. */
const table: [Name, string, string, string, boolean, 'close' | 'onClose' | undefined][] = [
  ['LazyTableGame', 'WalkTableGame', 'Table game', 'بازی رومیزی', true, 'close'],
  ['LazyResidenceEditor', 'WalkResidenceEditor', 'Decorate home', 'چیدمان خانه', true, 'close'],
  ['LazyStore', 'WalkStore', 'Store', 'فروشگاه', true, 'onClose'],
  ['LazyVtWallet', 'WalkVtWallet', 'Wallet', 'کیف پول', true, 'close'],
  ['LazyPhoneContacts', 'WalkPhoneContacts', 'Friends', 'دوستان', false, undefined],
  ['LazyPhoneMessages', 'WalkPhoneMessages', 'Messages', 'پیامها', false, undefined],
  ['LazyPhoneHousing', 'WalkPhoneHousing', 'Homes', 'خانهها', false, undefined],
  ['LazyPhoneMissions', 'WalkPhoneMissions', 'Story and missions', 'داستان و مأموریتها', false, undefined],
  ['LazyPhoneVorne', 'WalkPhoneVorne', 'Kavix', 'ورنه', false, undefined],
  ['LazyPhoneMarketplace', 'WalkPhoneMarketplace', 'Market', 'بازار', false, undefined],
  ['LazyPhoneParty', 'WalkPhoneParty', 'Party', 'گروه', false, undefined],
  ['LazyPhoneMockPremium', 'WalkPhoneMockPremium', 'Preview access', 'دسترسی پیشنمایش', false, undefined],
  ['LazyPhoneGames', 'WalkPhoneGames', 'Games', 'بازیها', false, undefined],
  ['LazyPhoneSupport', 'WalkPhoneSupport', 'Help and support', 'راهنما و پشتیبانی', false, undefined],
];

describe('the lazy panels', () => {
  // Both sides are sorted, so order does not matter, but a panel missing from the table, an extra
  // row or a duplicate fails. A newly added panel needs a row here too.
  it('are the fourteen of the table, no more', () => {
    expect(Object.keys(lazyPanels).sort()).toEqual(table.map(([name]) => name).sort());
  });

  // Each row is spread into the arguments, and the placeholders in the title take its values in
  // the same order, so reordering the columns changes both.
  it.each(table)('%s loads %s, headed "%s" / "%s", modal: %s, closing through %s', async (name, exportName, en, fa, modal, closeProp) => {
    const { row } = lazyPanels[name];
    expect(row.exportName).toBe(exportName);
    expect(row.label).toEqual({ en, fa });
    // One props object serves all rows. The cast to `never` lets it be passed to each panel's
    // differently typed callbacks, which here find just the two closing functions.
    const props = { close, onClose } as never;
    // `modal` may be a function of the props, a plain boolean or absent, and absent counts as
    // false. These props have no `embedded`, so the wallet is expected to be modal here.
    expect(typeof row.modal === 'function' ? row.modal(props) : (row.modal ?? false)).toBe(modal);
    // A row without a `close` callback yields undefined, which is what the table's undefined
    // entries stand for.
    expect(row.close?.(props)).toBe(closeProp === 'close' ? close : closeProp === 'onClose' ? onClose : undefined);
    // Runs the real import, so a renamed or removed export is caught here. The loader returns the
    // module untyped, and nothing else ties the `exportName` string to it.
    const module = (await row.module()) as Record<string, unknown>;
    expect(typeof module[exportName]).toBe('function');
  });

  it('loads party and preview access from one module', async () => {
    const { LazyPhoneParty, LazyPhoneMockPremium } = lazyPanels;
    // Checks that both rows hold the same loader function; the next line checks that calling it
    // twice resolves to the same module object.
    expect(LazyPhoneParty.row.module).toBe(LazyPhoneMockPremium.row.module);
    expect(await LazyPhoneParty.row.module()).toBe(await LazyPhoneMockPremium.row.module());
  });

  it('shows the wallet inline while it loads inside the phone, and as a dialog closing through `close` from the HUD', () => {
    const { LazyVtWallet } = lazyPanels;
    const closeWallet = vi.fn();
    const props = { locale: 'en' as const, onBalance: () => {}, onRefund: () => {}, close: closeWallet };
    // The checks follow the render without awaiting anything, so they see the loading state and
    // not the loaded wallet.
    const embedded = render(<LazyVtWallet {...props} embedded />);
    expect(document.querySelector('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Removes the inline wallet first, so that the dialog and the Close button found next can only
    // come from the second render.
    embedded.unmount();
    render(<LazyVtWallet {...props} />);
    expect(document.querySelector('dialog.walk-deferred-dialog')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closeWallet).toHaveBeenCalledOnce();
  });
});

describe('lazyPanel', () => {
  // A minimal panel whose output shows its props: "seven 7" can appear only if both `name` and
  // `count` came through the retry unchanged.
  type ProbeProps = { locale: Locale; name: string; count: number };
  const Probe = ({ name, count }: ProbeProps) => (
    <p>
      {name} {count}
    </p>
  );

  it('after a failed load, "Try again" loads the module anew and mounts the panel with the same props', async () => {
    // The failure is deliberate, so its console errors are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and every later one resolves, so the panel can recover only by
    // calling the loader again, not by awaiting the first promise once more.
    const module = vi.fn<() => Promise<object>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ Probe });
    const Panel = lazyPanel<ProbeProps>({ module, exportName: 'Probe', label: { en: 'Probe', fa: 'آزمون' } });
    render(<Panel locale="en" name="seven" count={7} />);
    expect((await screen.findByRole('alert')).textContent).toBe('This screen could not load. Check your connection and try again.');
    // The async `act` lets the retry's promise and the resulting state updates settle before the
    // panel is looked up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect((await screen.findByText('seven 7')).tagName).toBe('P');
    // Exactly two calls: the failed load and the one retry. Re-rendering must not start further
    // loads.
    expect(module).toHaveBeenCalledTimes(2);
  });

  // Here the import itself succeeds, but the module has `Other` and no `Probe`. That must end in
  // the same alert as a network failure, checked this time in Persian.
  it('a module without the named export shows the failure with its retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Panel = lazyPanel<ProbeProps>({ module: async () => ({ Other: Probe }), exportName: 'Probe', label: { en: 'Probe', fa: 'آزمون' } });
    render(<Panel locale="fa" name="x" count={1} />);
    expect((await screen.findByRole('alert')).textContent).toBe('این صفحه بارگیری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.');
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
  });
});
