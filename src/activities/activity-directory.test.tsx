// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ResidenceBuilding } from '../walk-client/neighbours/phone.ts';
import { WalkActivityDirectory, type WalkActivityDirectoryProps } from './activity-directory.tsx';
import { courseOf, jobDefinitionOf, jobsOf, racesOf, venueOf } from './sheet/sheet-fixtures.ts';

// Unmounts after each test; otherwise the screen queries would also find the lists of earlier
// tests.
afterEach(cleanup);

const cafe = venueOf({ id: 'node/2', names: { en: 'Blue Door', fa: 'در آبی' } });
const shop = venueOf({ id: 'node/9', category: 'shop', names: { en: 'Corner Shop', fa: 'فروشگاه نبش' } });
/**
 * Its entrance is unresolved, so the directory is expected to leave it out.
 */
const hidden = venueOf({ id: 'node/11', names: { en: 'Nowhere', fa: 'هیچجا' }, entrance: 'unresolved' });
const buildingOf = (n: number): ResidenceBuilding => ({ id: `b-${n}`, name: { en: `North · ${n}`, fa: `شمال · ${n}` }, door: [0, 0], entrance: [0, 0], yaw: 0, box: [0, 0] });
/**
 * Far more than one page of 18, with ids from b-1 to b-500, so a test can tell whether the whole
 * list was counted or searched.
 */
const buildings = Array.from({ length: 500 }, (_, n) => buildingOf(n + 1));

/**
 * Renders the directory with one job, one race, three venues and 500 buildings. The given props
 * are spread last, so passing a source as undefined removes the default instead of keeping it. The
 * returned helpers are functions because the list changes after each action and must be read anew.
 */
function show(props: Partial<WalkActivityDirectoryProps> = {}) {
  const select = vi.fn();
  render(
    <WalkActivityDirectory
      locale="en"
      jobs={jobsOf([jobDefinitionOf('parcel', { title: { en: 'Parcel run', fa: 'بستهرسانی' } })])}
      races={racesOf([courseOf('loop', { title: { en: 'Harbour loop', fa: 'دور بندر' } })])}
      venues={[cafe, shop, hidden]}
      buildings={buildings}
      tablesEnabled
      select={select}
      {...props}
    />,
  );
  const ids = () => screen.queryAllByRole('listitem').map((item) => within(item).getByRole('button').dataset.activityId);
  // A Set keeps the order of first appearance, so this also checks the order in which the
  // categories are listed.
  const categories = () => [...new Set(screen.queryAllByRole('listitem').map((item) => within(item).getByRole('button').dataset.category))];
  const type = (text: string) => fireEvent.change(screen.getByRole('searchbox', { name: 'Search city activities' }), { target: { value: text } });
  const choose = (name: string) => {
    fireEvent.click(screen.getByRole('combobox', { name: 'Category' }));
    // hidden: true lets the query find options that are outside the accessibility tree.
    fireEvent.click(screen.getByRole('option', { name, hidden: true }));
  };
  const count = () => screen.getByRole('status').textContent;
  return { select, ids, categories, type, choose, count };
}

describe('WalkActivityDirectory', () => {
  it('lists jobs, trials, venues with their game table, then buildings up to one past the page', () => {
    const view = show();
    // The café gives two entries, the venue and its game table, side by side; the shop gives one.
    expect(view.ids().slice(0, 6)).toEqual(['job:parcel', 'race:loop', 'venue:node/2', 'table:node/2', 'venue:node/9', 'building:b-1']);
    // 5 activities and 18 + 1 buildings: the building list is never walked in full.
    expect(view.count()).toBe('24 activities');
    // The status counts 24 although 18 entries are drawn, so the count covers more than the
    // visible page.
    expect(view.ids()).toHaveLength(18);
    expect(view.ids()).not.toContain('venue:node/11');
  });

  it.each([
    ['tables off', { tablesEnabled: false, buildings: undefined }, ['job:parcel', 'race:loop', 'venue:node/2', 'venue:node/9']],
    ['no sources', { jobs: undefined, races: undefined, venues: undefined, buildings: undefined }, []],
  ] as const)('%s', (_name, props, ids) => {
    expect(show(props).ids()).toEqual(ids);
  });

  it('in the games app (tables and races) shows no jobs, venues or buildings, even under "All"', () => {
    // The jobs, venues and buildings are still passed in by show, so their absence is due to kinds
    // alone. What remains is the race and the café's table.
    const view = show({ kinds: ['tables', 'races'] });
    expect(view.categories()).toEqual(['races', 'tables']);
    expect(view.count()).toBe('2 activities');
    fireEvent.click(screen.getByRole('combobox', { name: 'Category' }));
    expect(screen.getAllByRole('option', { hidden: true }).map((option) => option.textContent)).toEqual(['All', 'Time trials', 'Physical game tables']);
  });

  it('shows 18 entries, then all 40 jobs after two "Show more", and typing goes back to 18', () => {
    const jobs = jobsOf(Array.from({ length: 40 }, (_, n) => jobDefinitionOf(`j${n}`, { title: { en: `Delivery ${n}`, fa: `تحویل ${n}` } })));
    // The other sources are removed so that the 40 jobs alone make up the pages: 18, then 36, then
    // 40 instead of 54, at which point the button goes away.
    const view = show({ jobs, races: undefined, venues: [], buildings: undefined });
    expect(view.ids()).toHaveLength(18);
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(view.ids()).toHaveLength(36);
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(view.ids()).toHaveLength(40);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    view.type('Delivery');
    // All 40 titles contain the word, so the drop to 18 comes from the page being reset and not
    // from the filter, as the count below confirms.
    expect(view.ids()).toHaveLength(18);
    expect(view.count()).toBe('40 activities');
  });

  it('matches the search however it was typed, filters by category, and clears both', () => {
    const view = show({ locale: 'fa' });
    // Typed with two spaces and the Arabic form of the last letter, while the name has one space
    // and the Persian letter; the search has to treat them as equal.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'در  آبي' } });
    expect(view.ids()).toEqual(['venue:node/2', 'table:node/2']);
    expect(view.count()).toBe('۲ فعالیت');
    // The search is emptied first, since it would otherwise still apply together with the category
    // chosen next.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('combobox', { name: 'دسته' }));
    fireEvent.click(screen.getByRole('option', { name: 'ساختمانها', hidden: true }));
    expect(view.categories()).toEqual(['homes']);
    // The digits are typed in Persian but the name holds "499" in Latin ones. Building 499 also
    // lies far beyond the first page, so the search must reach past the entries on display.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'شمال · ۴۹۹' } });
    expect(view.ids()).toEqual(['building:b-499']);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جستوجو و فیلترها' }));
    expect(view.ids()).toHaveLength(18);
    expect(view.categories()).toContain('jobs');
    // With neither a search nor a category left, there is nothing to clear and the button is gone.
    expect(screen.queryByRole('button', { name: 'پاک کردن جستوجو و فیلترها' })).toBeNull();
  });

  it('says so when nothing matches, keeps the search to 100 characters, and hands the chosen target to select', () => {
    const view = show();
    view.type('x'.repeat(140));
    // 140 characters are entered and the field keeps 100.
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toHaveLength(100);
    expect(screen.getByText(/No activities match this search/)).toBeTruthy();
    expect(view.count()).toBe('0 activities');
    // Lower case on purpose: it must still find "Harbour loop". It also replaces the long search
    // that matched nothing.
    view.type('harbour');
    fireEvent.click(screen.getByRole('button', { name: 'Harbour loop' }));
    // select receives the kind and the bare id as an object, not the joined "race:loop" that the
    // list item carries.
    expect(view.select).toHaveBeenCalledWith({ kind: 'race', id: 'loop' });
  });
});
