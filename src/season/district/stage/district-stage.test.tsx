// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../../season-fixtures.ts';
import type { SeasonAction, SeasonActive, SeasonSnapshot } from '../../sync/season-types.ts';
import type { SeasonClient } from '../../sync/use-season.ts';
import { DistrictStage } from './district-stage.tsx';
import type { DistrictStageProps } from './district-stage-props.ts';

// Renders the whole `DistrictStage` against a fake season client and checks what appears and which
// actions are sent. `client` supplies the season and a log of its sends, `stageProps` wraps it in
// props made of spies, and `flush` lets the answers settle before the assertions. The pause menu
// is reached through the stage with `paused: true`, so those tests also cover the stage's choice
// to show it. Each test's tree is unmounted afterwards, because the queries search the whole
// document.
afterEach(cleanup);

/** A season client whose sends are answered by `answer` and recorded. */
function client(active: SeasonActive, answer: (action: SeasonAction) => boolean = () => true, overrides: Partial<SeasonClient> = {}) {
  // One fixed snapshot serves both `snapshot` and `readCurrent`, and no send changes it. After an
  // accepted "suspend" the mission therefore still reads as not suspended.
  const snapshot: SeasonSnapshot = fixtureSnapshot({ revision: 3, active });
  const sent: SeasonAction[] = [];
  const season: SeasonClient = {
    districtReady: true,
    snapshot,
    busy: false,
    offset: 0,
    refresh: vi.fn(async () => true),
    send: vi.fn(async (action: SeasonAction) => {
      // Recorded before the answer is worked out, so refused actions are in the list too.
      sent.push(action);
      return answer(action);
    }),
    // Always idle, so the menu's check for a running send never swallows a click.
    isSending: () => false,
    readCurrent: () => snapshot,
    ...overrides,
  };
  // `sent` is the live array; a test can read it again after later clicks.
  return { season, sent };
}

/**
 * A cinematic selects the film branch of the stage and makes pausing local. The id matches no film
 * row, which the text mode test depends on.
 */
const film = fixtureActive({ phase: 'opening', goal: undefined, cinematic: { id: 'no-such-film', title: { en: 'The Return', fa: 'بازگشت' }, lines: [{ en: 'Ten chars.', fa: 'ده حرف' }] } });
/**
 * An encounter whose combat carries a `district` is what selects the HUD. It is not marked
 * suspended here, so a paused stage starts by sending "suspend".
 */
const fight = fixtureActive({
  phase: 'objectives',
  goal: undefined,
  objective: { id: 'district-0', kind: 'encounter', title: { en: 'Street', fa: 'خیابان' }, combat: { health: 100, ammo: 18, reloadUntil: 0, enemies: [], district: { mission: 1, sector: 0, wave: 0, waiting: true, origin: { x: 0, z: 1 }, readyAt: 0, title: { en: 'Return · Street 1', fa: 'بازگشت · خیابان ۱' } } } },
});

/**
 * Every call makes new spies, so a test that asserts on `close` or `resume` must keep the returned
 * object. Overrides are spread last and win.
 */
const stageProps = (season: SeasonClient, active: SeasonActive, overrides: Partial<DistrictStageProps> = {}): DistrictStageProps => ({
  season, locale: 'en', active, pausing: false, paused: false, pause: vi.fn(), resume: vi.fn(), fallback: false, setArena: vi.fn(), getAim: () => undefined,
  getMotion: () => undefined, cue: vi.fn(), volume: 0.8, still: false, close: vi.fn(), ...overrides,
});

/**
 * Gives the resolved send and the menu's `then` callback their microtask turns, inside `act` so
 * that the state they set is rendered before the next assertion.
 */
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

describe('DistrictStage', () => {
  beforeEach(() => {
    // Fills the dialog methods in only where the DOM lacks them. Setting `open` matters, since the
    // menu reads `dialog.open` before it calls `showModal`.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
    HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
      this.removeAttribute('open');
    };
  });

  it('asks for the latest renderer when the engine cannot run the district, and nothing else shows', () => {
    const { season } = client(fight, () => true, { districtReady: false });
    const props = stageProps(season, fight);
    render(<DistrictStage {...props} />);
    expect(screen.getByRole('alert').textContent).toContain('This chapter needs the latest city renderer.');
    fireEvent.click(screen.getByRole('button', { name: 'Back to city' }));
    expect(props.close).toHaveBeenCalledOnce();
    // The fight is valid here, so only the readiness check keeps the HUD away.
    expect(document.querySelector('.walk-district-hud, .walk-district-film')).toBeNull();
  });

  it('shows the HUD of a fight with its district and clears the arena on unmount', () => {
    const { season } = client(fight);
    const props = stageProps(season, fight);
    const view = render(<DistrictStage {...props} />);
    const hud = document.querySelector('.walk-district-hud') as HTMLElement;
    expect([hud.dataset.phase, hud.dataset.mission, hud.getAttribute('aria-label')]).toEqual(['waiting', 'M01', 'Return · Street 1']);
    expect(hud.textContent).toContain('Walk forward');
    view.unmount();
    // Looks at the last call only; arenas set while the HUD was mounted do not matter.
    expect(props.setArena).toHaveBeenLastCalledWith(undefined);
  });

  it('shows the film in text mode for a film without a row, and a fight without a district shows nothing', () => {
    const { season } = client(film);
    render(<DistrictStage {...stageProps(season, film)} />);
    const section = screen.getByRole('region', { name: 'The Return' });
    expect([section.dataset.mode, section.dataset.chapter, section.dataset.scene]).toEqual(['text', 'M01', 'opening']);
    expect(screen.getByText('Ten chars.')).toBeTruthy();
    // Removes the film's tree first, or the `querySelector` below would find its stage instead of
    // the second one.
    cleanup();
    // Still an encounter, but its combat has no `district`, so the stage picks no screen and
    // renders an empty container.
    const bare = { ...fight, objective: { ...fight.objective!, combat: { health: 90 } } };
    render(<DistrictStage {...stageProps(client(bare).season, bare)} />);
    expect(document.querySelector('.walk-district-stage')?.children).toHaveLength(0);
  });
});

describe('DistrictPauseMenu', () => {
  it('in a fight sends "suspend" once, titled "Pausing…" under "Season One" / "فصل یک"', async () => {
    const { season, sent } = client(fight);
    const view = render(<DistrictStage {...stageProps(season, fight, { paused: true })} />);
    await flush();
    expect(sent).toEqual([{ action: 'suspend' }]);
    // The title stays on "Pausing…" even though the send was accepted, because it follows the
    // snapshot and not the answer.
    expect(screen.getByRole('heading').textContent).toBe('Pausing…');
    expect(document.querySelector('.walk-district-pause-header')?.textContent).toBe('M01 · Season One');
    view.rerender(<DistrictStage {...stageProps(season, fight, { paused: true, locale: 'fa' })} />);
    await flush();
    expect(document.querySelector('.walk-district-pause-header')?.textContent).toBe('M01 · فصل یک');
    // The rerender changes only the locale, which the suspend effect does not depend on.
    expect(sent).toHaveLength(1);
  });

  it('shows the failure of a refused suspend and retries on "Retry pause"', async () => {
    // Every send is refused and the snapshot never turns suspended, so the menu ends up in its
    // failed state.
    const { season, sent } = client(fight, () => false);
    render(<DistrictStage {...stageProps(season, fight, { paused: true })} />);
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Connection interrupted. Try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry pause' }));
    await flush();
    expect(sent).toEqual([{ action: 'suspend' }, { action: 'suspend' }]);
  });

  it('once suspended, resumes with "continue" and returns to the city with "leave"', async () => {
    // Already suspended, so the menu opens without sending "suspend"; the list below starts with
    // "continue".
    const suspended = { ...fight, suspended: true };
    const { season, sent } = client(suspended);
    const props = stageProps(season, suspended, { paused: true });
    render(<DistrictStage {...props} />);
    expect(screen.getByRole('heading').textContent).toBe('Mission paused');
    fireEvent.click(screen.getByRole('button', { name: 'Resume mission' }));
    await flush();
    expect(props.resume).toHaveBeenCalledOnce();
    // The `resume` spy does not unpause the stage, so the menu is still there for a second click.
    fireEvent.click(screen.getByRole('button', { name: 'Return to city' }));
    await flush();
    expect(sent).toEqual([{ action: 'continue' }, { action: 'leave' }]);
    expect(props.close).toHaveBeenCalledOnce();
  });

  it('during a film pauses locally: nothing goes to the server, and "Resume mission" resumes at once', async () => {
    const { season, sent } = client(film);
    const props = stageProps(season, film, { paused: true });
    render(<DistrictStage {...props} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Resume mission' }));
    // No flush after the click: for a film the menu calls `resume` synchronously.
    expect(props.resume).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });
});
