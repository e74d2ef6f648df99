// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WalkActivityDirectoryProps } from '../activity-directory.tsx';
import { courseOf, racesOf, venueOf } from '../sheet/sheet-fixtures.ts';
import { WalkPhoneGames, type WalkPhoneGamesProps } from './walk-phone-games.tsx';

// The directory as a probe: what the games app hands it is the behaviour here.
const directory = vi.hoisted(() => ({ props: undefined as WalkActivityDirectoryProps | undefined }));
// Vitest lifts `vi.mock` above the imports, so the factory may only use a holder made by
// `vi.hoisted`. The stub keeps the props of its latest render and draws an empty list, whose test
// id shows whether the directory was rendered at all.
vi.mock('../activity-directory.tsx', () => ({
  WalkActivityDirectory: (props: WalkActivityDirectoryProps) => {
    directory.props = props;
    return <ul data-testid="directory" />;
  },
}));

afterEach(() => {
  cleanup();
  // The holder belongs to the module and outlives a test. Without this reset, a test in which the
  // directory never renders would read the props of the test before it.
  directory.props = undefined;
});

const cafe = venueOf({ id: 'cafe-1' });
const races = racesOf([courseOf('square-sprint')]);

/**
 * Starts from both kinds switched on and all data known, so a test states only its difference. An
 * explicit `undefined` in `change` overwrites the default, which is how a test says "not known
 * yet".
 */
function open(change: Partial<WalkPhoneGamesProps> = {}) {
  const props: WalkPhoneGamesProps = {
    locale: 'en',
    venues: [cafe],
    races,
    tablesEnabled: true,
    racingEnabled: true,
    racesFailed: false,
    refreshRaces: vi.fn(),
    openMap: vi.fn(),
    select: vi.fn(),
    ...change,
  };
  render(<WalkPhoneGames {...props} />);
  return props;
}

/**
 * The query gives an empty list instead of throwing when there is no status line, and keeps
 * document order, so the tests also pin the tables line before the time trials line.
 */
const statuses = () => screen.queryAllByRole('status').map((line) => line.textContent);

describe('WalkPhoneGames', () => {
  it('shows both "unavailable" lines, no directory and the map button when both kinds are off', () => {
    const props = open({ tablesEnabled: false, racingEnabled: false });
    expect(statuses()).toEqual(['Cafe game tables are unavailable in this session.', 'Time trials are unavailable in this session.']);
    expect(screen.queryByTestId('directory')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Find activities on the map' }));
    expect(props.openMap).toHaveBeenCalledTimes(1);
  });

  it('offers a refresh after the races failed, and the directory gets tables only', () => {
    const props = open({ races: undefined, racesFailed: true });
    expect(statuses()).toEqual(['Time trials could not load.']);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh time trials' }));
    expect(props.refreshRaces).toHaveBeenCalledTimes(1);
    expect(directory.props).toMatchObject({ venues: [cafe], races: undefined, tablesEnabled: true, kinds: ['tables', 'races'] });
  });

  // Each row holds a label, the changed props and the exact status lines expected. The last row
  // expects none, so a line that stays after the data arrives fails it.
  it.each<[string, Partial<WalkPhoneGamesProps>, string[]]>([
    ['races still unknown', { races: undefined }, ['Time trials are being checked.']],
    ['the city still loading', { venues: undefined }, ['Game tables appear when the city finishes loading.']],
    ['everything known', {}, []],
  ])('status lines with %s', (_, change, lines) => {
    open(change);
    expect(statuses()).toEqual(lines);
  });

  it('hands the directory no races while time trials are off, even with race data', () => {
    open({ racingEnabled: false });
    expect(directory.props).toMatchObject({ venues: [cafe], races: undefined, tablesEnabled: true });
  });

  it('hands the directory races and the chooser, and no venues while tables are off', () => {
    const props = open({ tablesEnabled: false });
    expect(directory.props).toMatchObject({ venues: [], races, tablesEnabled: false, kinds: ['tables', 'races'] });
    // The stub has no entries to click, so the captured callback is called directly to show that a
    // choice reaches the host unchanged.
    directory.props?.select({ kind: 'venue', venue: cafe });
    expect(props.select).toHaveBeenCalledWith({ kind: 'venue', venue: cafe });
  });

  it('is labelled and written in Persian', () => {
    // The refresh button appears only because racing is enabled while `races` is undefined.
    render(<WalkPhoneGames locale="fa" venues={undefined} races={undefined} tablesEnabled racingEnabled racesFailed={false} refreshRaces={() => {}} openMap={() => {}} select={() => {}} />);
    expect(screen.getByRole('region', { name: 'بازیهای اورول' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تازهسازی مسابقهها' })).toBeTruthy();
  });
});
