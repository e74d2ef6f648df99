// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureMissions, fixtureSnapshot } from '../season-fixtures.ts';
import type { SeasonArchiveEntry, SeasonSnapshot } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { WalkReturningHub, type WalkReturningHubProps } from './walk-returning-hub.tsx';
import { WalkSeasonRecap } from './walk-season-recap.tsx';

// Unmounts the tree after each test, because the assertions read the whole document body and would
// otherwise also find an earlier test's text and buttons.
afterEach(cleanup);

/**
 * Both snapshot and readCurrent give the same object, so a component sees one state whichever it
 * reads. The send and refresh mocks resolve to true, which stands for success.
 */
function client(snapshot: SeasonSnapshot | undefined, overrides: Partial<SeasonClient> = {}): SeasonClient {
  return { districtReady: false, snapshot, busy: false, offset: 0, refresh: vi.fn(async () => true), send: vi.fn(async () => true), isSending: () => false, readCurrent: () => snapshot, ...overrides };
}

const memory = (mission: string, extra: Partial<SeasonArchiveEntry> = {}): SeasonArchiveEntry => ({ mission, label: { en: `Memory ${mission}`, fa: `خاطره ${mission}` }, text: { en: 'You remember.', fa: 'به یاد میآوری.' }, restored: [], ...extra });
/**
 * With hidden set, the query also returns buttons inside a dialog that lacks the open attribute,
 * which an accessible query leaves out. The labels come in document order, so the lists below
 * check order as well as content.
 */
const buttons = () => screen.queryAllByRole('button', { hidden: true }).map((button) => button.textContent);

describe('WalkSeasonRecap', () => {
  it('offers the next mission after a first completion, and starts it', async () => {
    const season = client(fixtureSnapshot({ completed: 1, archive: [memory('M01')] }));
    const close = vi.fn();
    render(<WalkSeasonRecap season={season} locale="en" mission="M01" close={close} archive={() => {}} />);
    expect(screen.getByRole('heading', { hidden: true }).textContent).toBe('Mission 1');
    expect(document.body.textContent).toContain('Memory M01 · You remember.');
    expect(document.body.textContent).toContain('The city is open.');
    // An exact list, so an extra button would fail the test too. With one mission completed the
    // next available row is M02, which the label and the send below both use.
    expect(buttons()).toEqual(['Continue story · Mission 2', 'Explore the city']);
    fireEvent.click(screen.getByRole('button', { name: 'Continue story · Mission 2', hidden: true }));
    expect(season.send).toHaveBeenCalledWith({ action: 'start', mission: 'M02' });
    // The send mock is async, so what follows it cannot happen within the click itself; waitFor
    // retries until close has been called.
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  });

  it('with all twelve done and none available, offers only the memories and the city', () => {
    const archive = fixtureMissions(12).map((m) => memory(m.id));
    // All twelve rows are completed and none is available, so there is no mission left for a
    // continue button to start.
    const season = client(fixtureSnapshot({ completed: 12, finished: true, missions: fixtureMissions(12), archive }));
    const openArchive = vi.fn();
    render(<WalkSeasonRecap season={season} locale="fa" mission="M12" close={() => {}} archive={openArchive} />);
    expect(document.body.textContent).toContain('فصل کامل شد');
    // The count must appear in Persian digits, so this covers the number formatting as well as the
    // total.
    expect(document.body.textContent).toContain('۱۲ / ۱۲');
    expect(buttons()).toEqual(['باز کردن خاطرهها', 'کاوش شهر']);
    fireEvent.click(screen.getByRole('button', { name: 'باز کردن خاطرهها', hidden: true }));
    expect(openArchive).toHaveBeenCalledOnce();
  });

  // Each row takes away one thing the recap needs while the others stay: the archive entry, the
  // whole snapshot, or the mission's row. M44 has a memory but no mission to match it.
  it.each([
    ['no archive entry for the mission', 'M01', fixtureSnapshot({ completed: 1, archive: [memory('M02')] })],
    ['no snapshot', 'M01', undefined],
    ['a mission without a row', 'M44', fixtureSnapshot({ completed: 1, archive: [memory('M44')] })],
  ])('renders nothing with %s', (_name, mission, snapshot) => {
    const { container } = render(<WalkSeasonRecap season={client(snapshot)} locale="en" mission={mission} close={() => {}} archive={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows an archive entry without text without failing', () => {
    // The cast gets past the type, which requires label and text. The entry still matches M01, so
    // the recap is rendered, and its heading has to come from the mission row instead of the
    // memory.
    const broken = { mission: 'M01', restored: undefined } as unknown as SeasonArchiveEntry;
    render(<WalkSeasonRecap season={client(fixtureSnapshot({ completed: 1, archive: [broken] }))} locale="en" mission="M01" close={() => {}} archive={() => {}} />);
    expect(screen.getByRole('heading', { hidden: true }).textContent).toBe('Mission 1');
  });
});

describe('WalkReturningHub', () => {
  // The defaults describe a hub that is ready with nothing failed or busy, and onCity is given, so
  // a test changes only the condition it is about.
  const props = (extra: Partial<WalkReturningHubProps> = {}): WalkReturningHubProps => ({
    locale: 'en', mode: 'ready', snapshot: fixtureSnapshot({ completed: 3 }), failed: false, busy: false,
    onStory: vi.fn(), onCity: vi.fn(), onClose: vi.fn(), onAccount: vi.fn(), onRetry: vi.fn(), ...extra,
  });

  it('shows progress and the next mission, and "Enter city" with city access', () => {
    const given = props();
    render(<WalkReturningHub {...given} />);
    // With three missions completed and none active, the hub names the first available mission,
    // which is M04.
    expect(document.body.textContent).toContain('M04 · Mission 4');
    const city = screen.getByRole('button', { name: 'Enter city', hidden: true }) as HTMLButtonElement;
    expect(city.disabled).toBe(false);
    fireEvent.click(city);
    expect(given.onCity).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Continue story', hidden: true })).toBeTruthy();
  });

  it('disables "Enter city" without city access', () => {
    // The onCity callback is still passed here, so the missing access alone must disable the
    // button.
    render(<WalkReturningHub {...props({ snapshot: fixtureSnapshot({ completed: 3, entry: { introductionRequired: false, cityAccess: false } }) })} />);
    expect((screen.getByRole('button', { name: 'Enter city', hidden: true }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('before the snapshot: the loading status with the Account button', () => {
    // No failure is set, so the sync view shows the loading text instead of the error, and its
    // Account button is available without a snapshot.
    const given = props({ mode: 'sync', snapshot: undefined, locale: 'fa' });
    render(<WalkReturningHub {...given} />);
    expect(document.body.textContent).toContain('در حال بارگیری ایستگاه ثبتشده…');
    expect(document.querySelector('dialog')?.getAttribute('dir')).toBe('rtl');
    fireEvent.click(screen.getByRole('button', { name: 'حساب کاربری', hidden: true }));
    expect(given.onAccount).toHaveBeenCalledOnce();
  });
});
