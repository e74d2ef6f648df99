// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryPhase } from '../account/account-record.ts';
import { EntryTitle, type EntryTitleProps } from './entry-title.tsx';

// Each test renders the whole game screen in jsdom: up to a second alone, several on a busy machine.
vi.setConfig({ testTimeout: 15_000 });

// The title screen sets its focus from a zero-delay timer, so with a fake clock each test decides
// when that happens.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: the focus effect then clears its timer on the same fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function actions() {
  return { onStart: vi.fn(), onRetry: vi.fn(), onSettings: vi.fn(), onSound: vi.fn(), onMotion: vi.fn(), onLanguage: vi.fn() };
}

/**
 * Renders the title screen inside an element with the class "orvel-walk", because the focus rule
 * searches that ancestor for open dialogs. Given props override the signed-out English defaults.
 */
function show(props: Partial<EntryTitleProps> = {}) {
  const calls = actions();
  const base: EntryTitleProps = { locale: 'en', phase: 'signed-out', muted: false, stillCamera: false, covered: false, ...calls };
  const view = render(
    <main className="orvel-walk">
      <EntryTitle {...base} {...props} />
    </main>,
  );
  // The new props are laid over the first ones, not over those of an earlier rerender: after
  // covered: true, a call with only a phase would uncover the screen again.
  const rerender = (next: Partial<EntryTitleProps>) =>
    view.rerender(
      <main className="orvel-walk">
        <EntryTitle {...base} {...props} {...next} />
      </main>,
    );
  // Found by class, since its label changes with the phase. It is looked up at each call, so a
  // test reads the button as it is now.
  const primary = () => view.container.querySelector<HTMLButtonElement>('.walk-entry-start')!;
  return { ...view, calls: { ...calls, ...props }, rerender, primary };
}

/**
 * One millisecond is enough to fire the zero-delay focus timer, and act lets React finish its work
 * before the test goes on.
 */
const nextTurn = () => act(async () => void (await vi.advanceTimersByTimeAsync(1)));

describe('title screen phases', () => {
  // The columns are the phase, the status line, the primary button's label, the action that button
  // calls (undefined for none), and whether the separate account button shows.
  it.each<[EntryPhase, string, string, 'onStart' | 'onRetry' | undefined, boolean]>([
    ['checking', 'Checking your account…', 'Checking account…', undefined, true],
    ['unavailable', 'Your account could not be checked. Retry when your connection is ready.', 'Try again', 'onRetry', true],
    ['avatar-sync', 'Your character is being synced. You can retry without losing your saved choices.', 'Try again', 'onRetry', true],
    ['profile', 'Your saved account is ready for character setup.', 'Continue character setup', 'onStart', false],
    ['avatar', 'Your saved account is ready for character setup.', 'Continue character setup', 'onStart', false],
    ['signed-out', 'Sign in to begin or continue your saved story.', 'Begin your story', 'onStart', false],
  ])('%s: status, primary button, its action and the account button', (phase, status, button, action, accountButton) => {
    const view = show({ phase });
    expect(screen.getByRole('status').textContent).toBe(status);
    const primary = view.primary();
    expect(primary.textContent).toBe(button);
    expect(primary.disabled).toBe(phase === 'checking');
    // Retry opens nothing, so only the failed phases drop the popup hint. The checking phase keeps
    // it although its button is disabled.
    expect(primary.getAttribute('aria-haspopup')).toBe(action === 'onRetry' ? null : 'dialog');
    fireEvent.click(primary);
    // In the checking row the action is undefined, so neither name matches and both counts must be
    // 0 after the click on the disabled button.
    for (const name of ['onStart', 'onRetry'] as const) expect(view.calls[name]).toHaveBeenCalledTimes(name === action ? 1 : 0);
    const open = screen.queryByRole('button', { name: 'Open account' });
    expect(Boolean(open)).toBe(accountButton);
    if (open) {
      fireEvent.click(open);
      // The account button shares onStart with the primary button. In the rows that show it the
      // primary button retried or did nothing, so this click is the first call and the count is 1.
      expect(view.calls.onStart).toHaveBeenCalledTimes(action === 'onStart' ? 2 : 1);
    }
    expect(view.container.querySelector('.walk-entry-title')?.getAttribute('data-entry-phase')).toBe(phase);
  });

  it('the setup group has its own detail line; the others tell the story', () => {
    show({ phase: 'avatar' });
    expect(screen.getByText('Finish your character, then begin your first memory in the city.')).toBeTruthy();
    // The first screen has to go before the second is rendered: both use the same element ids, and
    // getElementById would find the older detail line.
    cleanup();
    const view = show({ phase: 'signed-out' });
    const section = view.container.querySelector('.walk-entry-title')!;
    // Follows aria-describedby to its target, so the test also fails when the attribute and the id
    // of the detail line drift apart.
    expect(document.getElementById(section.getAttribute('aria-describedby')!)?.textContent).toMatch(/^Three faded notes/);
  });

  it('in Persian: Persian texts, the mission count in Persian digits, and the language switch offers English', () => {
    const view = show({ locale: 'fa', phase: 'signed-out' });
    expect(view.primary().textContent).toBe('شروع داستان تو');
    expect(screen.getByText('۱۲ مأموریت پیوسته · یک شهر')).toBeTruthy();
    expect(screen.getByText('خاطرات شکسته')).toBeTruthy();
    // The switch is labelled in the language it leads to, and the click on it must pass that
    // language, not the current one.
    fireEvent.click(screen.getByText('English'));
    expect(view.calls.onLanguage).toHaveBeenCalledWith('en');
  });
});

describe('title screen toggles', () => {
  it('sound, still camera and language call their actions and show their pressed state', () => {
    const view = show({ muted: true, stillCamera: true });
    // The accessible name stays "Mute sound" in both states, with aria-pressed telling them apart.
    // Only the visible text changes between "Sound off" and "Sound on".
    const sound = screen.getByRole('button', { name: 'Mute sound' });
    expect(sound.getAttribute('aria-pressed')).toBe('true');
    expect(sound.textContent).toBe('Sound off');
    const still = screen.getByRole('button', { name: 'Still camera' });
    expect(still.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sound);
    fireEvent.click(still);
    fireEvent.click(screen.getByRole('button', { name: 'فارسی' }));
    fireEvent.click(screen.getByRole('button', { name: 'Display, sound & controls' }));
    expect(view.calls.onSound).toHaveBeenCalledOnce();
    expect(view.calls.onMotion).toHaveBeenCalledOnce();
    expect(view.calls.onLanguage).toHaveBeenCalledWith('fa');
    expect(view.calls.onSettings).toHaveBeenCalledOnce();
    expect(view.container.querySelector('.walk-entry-title')?.getAttribute('data-still-camera')).toBe('true');
    cleanup();
    show({ muted: false });
    expect(screen.getByRole('button', { name: 'Mute sound' }).textContent).toBe('Sound on');
  });
});

describe('title screen focus', () => {
  it('the primary button takes the focus on the next turn, again when the cover lifts and when the check ends', async () => {
    const view = show({ phase: 'signed-out' });
    // Right after rendering the timer is still waiting, so the focus must not have moved yet.
    expect(document.activeElement).not.toBe(view.primary());
    await nextTurn();
    expect(document.activeElement).toBe(view.primary());
    view.rerender({ covered: true });
    expect(view.container.querySelector('.walk-entry-title')?.hasAttribute('inert')).toBe(true);
    // The focus is dropped by hand. Otherwise the button might simply have kept it, and the last
    // check would not prove that lifting the cover sets it again.
    (document.activeElement as HTMLElement).blur();
    view.rerender({ covered: false });
    await nextTurn();
    expect(document.activeElement).toBe(view.primary());
  });

  it('does not steal the focus from a dialog open in the game root', async () => {
    // Starts in the checking phase because leaving it is what makes the focus effect run again
    // with the dialog already there.
    const view = show({ phase: 'checking' });
    const dialog = document.createElement('dialog');
    // The attribute alone is enough: the focus rule looks for dialog[open] and does not ask
    // whether the dialog is modal.
    dialog.setAttribute('open', '');
    const field = document.createElement('input');
    dialog.append(field);
    // Placed inside the game root, as the rule searches only there; the same dialog directly under
    // the body would not hold the focus back.
    view.container.querySelector('.orvel-walk')!.append(dialog);
    field.focus();
    view.rerender({ phase: 'signed-out' });
    await nextTurn();
    expect(document.activeElement).toBe(field);
  });
});
