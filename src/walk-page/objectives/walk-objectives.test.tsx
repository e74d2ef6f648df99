// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RaceRun } from '../../activities/races/race-types.ts';
import { ResidenceCard, VenueNear } from './near-places.tsx';
import type { ObjectiveRows } from './objectives-model.ts';
import { WalkObjectives, type WalkObjectivesProps } from './walk-objectives.tsx';

// Many queries below search the whole document, so a tree left mounted by one case would be found
// by the next.
afterEach(cleanup);

const stop = { label: { en: 'Bakery on Ferdowsi', fa: 'نانوایی فردوسی' }, at: [0, 0] as [number, number] };
/**
 * A finished run, as the result row needs; its status is echoed in `data-race-goal`, which the
 * test selects by.
 */
const run: RaceRun = { id: 'r', status: 'finished', next: 0, course: { id: 'ring', title: { en: 'Ring', fa: 'حلقه' }, laps: 1, checkpoints: [[1, 1]], start: [0, 0] } };

/**
 * Renders the column with the given rows laid over an empty set and returns the props, so a case
 * can inspect the fresh spies. A guide reading is supplied by default, which means a missing
 * distance in a case comes from the component's own choice and not from absent data.
 */
function column(rows: Partial<ObjectiveRows>, extra: Partial<WalkObjectivesProps> = {}) {
  const props: WalkObjectivesProps = {
    locale: 'en', rows: { season: false, naser: false, nearby: [], ...rows }, guide: { metres: 41.6, direction: 'west' }, now: 0,
    openActivity: vi.fn(), openMissions: vi.fn(), meetNaser: vi.fn(), ...extra,
  };
  render(<WalkObjectives {...props} />);
  return props;
}

describe('the objectives column', () => {
  it('draws nothing without a row', () => {
    column({});
    expect(document.querySelector('.walk-objectives')).toBeNull();
  });

  it.each([
    ['en', 'Bakery on Ferdowsi', '42 m west'],
    ['fa', 'نانوایی فردوسی', '۴۲ متر غرب'],
  ] as const)('guides to the job stop with the distance in %s', (locale, label, distance) => {
    const props = column({ job: { status: 'in_progress', stop, story: false, id: 'deliver' } }, { locale });
    const button = document.querySelector<HTMLElement>('[data-job-goal="in_progress"]')!;
    // The label and the distance are neighbouring spans, so the text runs together without a
    // space: "Bakery on Ferdowsi42 m west". The 41.6 m of the default guide is rounded to 42.
    expect(button.textContent).toBe(`${label}${distance}`);
    fireEvent.click(button);
    expect(props.openActivity).toHaveBeenCalledWith({ kind: 'job', id: 'deliver' });
  });

  it('sends a completed story chapter to the missions app and a plain job reward to its sheet', () => {
    const story = column({ job: { status: 'completed', story: true, id: 'chapter' } });
    fireEvent.click(screen.getByText('Claim chapter reward'));
    expect(story.openMissions).toHaveBeenCalledOnce();
    // Unmounts the story column before the second render, so the later document-wide check sees
    // the plain job alone.
    cleanup();
    const plain = column({ job: { status: 'completed', story: false, id: 'deliver' } }, { locale: 'fa' });
    fireEvent.click(screen.getByText('دریافت پاداش کار'));
    expect(plain.openActivity).toHaveBeenCalledWith({ kind: 'job', id: 'deliver' });
    // A job waiting for its claim has no stop, so the distance is withheld although the guide is
    // there.
    expect(document.querySelector('.walk-objective-distance')).toBeNull();
  });

  it('shows a trial result without a distance and opens the race', () => {
    const props = column({ race: { run, result: true } });
    const button = document.querySelector<HTMLElement>('[data-race-goal="finished"]')!;
    // Matching the full text also proves that no distance follows the label.
    expect(button.textContent).toBe('Trial results');
    fireEvent.click(button);
    expect(props.openActivity).toHaveBeenCalledWith({ kind: 'race', id: 'ring' });
  });

  it('routes the talk prompts and the nearby activities', () => {
    const props = column({ naser: true, baran: { opens: 'sheet' }, nearby: [{ kind: 'race', id: 'ring', title: run.course.title }] });
    fireEvent.click(document.querySelector('[data-story-npc="naser"]')!);
    expect(props.meetNaser).toHaveBeenCalledOnce();
    fireEvent.click(document.querySelector('[data-story-npc="baran"]')!);
    // The rows carry no job id for Baran; the component supplies this one itself.
    expect(props.openActivity).toHaveBeenCalledWith({ kind: 'job', id: 'square-photograph' });
    expect(screen.getByRole('group', { name: 'Nearby activities' }).textContent).toBe('Ring');
    fireEvent.click(document.querySelector('[data-activity-id="race:ring"]')!);
    // `openActivity` was already called by Baran's prompt, so this looks at the last call.
    expect(props.openActivity).toHaveBeenLastCalledWith({ kind: 'race', id: 'ring' });
  });
});

describe('the residence card', () => {
  // `never` is assignable to every type, so the cast lets this literal stand in for a building
  // without matching its full type. The compiler will not report a field that goes missing here.
  const building = { id: 'b1', name: { en: 'Tajrish · 4', fa: 'تجریش · ۴' }, door: [0, 0], entrance: [0, 0], yaw: 0, box: [0, 0] } as never;
  const decoration = { claim: 'c1', version: 1, design: {} };
  const actions = () => ({ review: vi.fn(), leave: vi.fn(), sit: vi.fn(), decorate: vi.fn() });

  // The own home and the visit both carry decoration data, so the missing Decorate button in the
  // last row is due to the visit. That row also has no `nearExit`, hence no Leave, and being
  // seated turns Sit into Stand.
  it.each([
    ['a preview', { preview: true }, {}, 'Home tour', ['Review home', 'Leave home']],
    ['an own home by the exit and a seat', { decoration }, { nearExit: true, nearSeat: true }, 'My home', ['Leave home', 'Sit', 'Decorate home']],
    ['a guest visit', { decoration, visit: true }, { nearSeat: true, seated: true }, 'Guest visit', ['Stand']],
  ])('offers the right actions in %s', (_, home, room, title, buttons) => {
    render(<ResidenceCard locale="en" home={{ id: 'b1', building, ...home }} room={room} design {...actions()} />);
    // A section has the region role only when it has an accessible name, so this finds the card
    // through its `aria-label`.
    expect(screen.getByRole('region', { name: title })).toBeTruthy();
    // The comparison covers the order of the buttons as well as their presence.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });

  it('offers no decoration without the renderer support', () => {
    // The home has decoration data, so `design` being false is what removes Decorate; the empty
    // room takes away the leave and seat buttons.
    render(<ResidenceCard locale="fa" home={{ id: 'b1', building, decoration }} room={{}} design={false} {...actions()} />);
    expect(screen.getByRole('region', { name: 'خانهٔ من' }).textContent).toContain('تجریش · ۴');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('the venue button', () => {
  const venue = { id: 'node/7', category: 'cafe', names: { en: 'Blue Door', fa: 'در آبی' } } as never;

  it.each([
    ['en', false, 'View', 'Blue Door', 'E'],
    ['en', true, 'View', 'Blue Door', undefined],
    ['fa', false, 'جزئیات', 'در آبی', 'E'],
    ['fa', true, 'جزئیات', 'در آبی', undefined],
  ] as const)('in %s with the story goal in reach %s: %s, the name, and the E hint only when E is the venue\'s', (locale, entryReady, view, name, key) => {
    const open = vi.fn();
    render(<VenueNear locale={locale} venue={venue} entryReady={entryReady} open={open} />);
    const button = document.querySelector<HTMLButtonElement>('button.walk-venue-near[data-venue-id="node/7"]')!;
    // Reading the children one by one shows that the key hint is a separate third element, which
    // is gone altogether when the story goal holds E.
    expect([...button.children].map((child) => child.textContent)).toEqual(key ? [view, name, key] : [view, name]);
    fireEvent.click(button);
    expect(open).toHaveBeenCalledOnce();
  });

  it('names a venue without its own name by its kind', () => {
    // With no names given, the label falls back to the wording for the category; the three parts
    // then join into one string without spaces.
    render(<VenueNear locale="en" venue={{ id: 'node/8', category: 'foodVan' } as never} entryReady={false} open={() => {}} />);
    expect(document.querySelector('button.walk-venue-near')?.textContent).toBe('ViewFood vanE');
  });
});
