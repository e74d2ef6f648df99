// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultAppearance } from '../../appearance/outfit.ts';
import type { AccountApi, AccountApiOptions } from './account-api.ts';
import { AccountPanel } from './account-panel.tsx';
import type { AccountPanelProps } from './account-panel-types.ts';

// Unmounts the panel after each case, so document.querySelector in the next one cannot find an old
// form.
afterEach(cleanup);

beforeAll(() => {
  // jsdom's dialog has no modal state of its own: open and close flip the attribute.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  // Removes the attribute without firing a close event, so under this fallback nothing that
  // listens for that event runs.
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

/** A signed-in player whose name the fake server keeps; every call is listed. */
function fakeAccountServer(name: string) {
  const calls: { path: string; options: AccountApiOptions }[] = [];
  // Shared by the two branches below: a walk/name call writes it and later account reads return
  // it, so a re-read after saving shows the new name.
  let displayName = name;
  const api: AccountApi = {
    async accountApi(path, options = {}) {
      calls.push({ path, options });
      if (path === 'walk/name') {
        displayName = String((options.body as { name: string }).name);
        return { data: { ok: true } };
      }
      // Every path other than walk/name gets this signed-in record. Its onboarding is complete
      // because the panel shows the setup view for an unfinished account, whatever view was asked
      // for.
      return {
        data: {
          id: 'account-1',
          onboarding: { complete: true, hasPassword: true, firstName: 'Sara' },
          wardrobe: defaultAppearance,
          profile: { display_name: displayName },
        },
      };
    },
    // Returns the inner data directly, since the real function has already unwrapped it for its
    // callers.
    connectionsRequest: async () => ({ methods: [] }),
    fetchPlain: async () => new Response('{}', { status: 200 }),
  };
  return { api, calls };
}

/**
 * The cast through unknown turns off property checking, so the compiler will not report a prop
 * that is missing or misspelled here.
 */
function panel(api: AccountApi, visible: boolean, wardrobeRequest = 0): AccountPanelProps {
  return { locale: 'en', visible, wardrobeRequest, deps: { api, finePointer: () => true } } as unknown as AccountPanelProps;
}

describe('the profile name form', () => {
  it('keeps the name being typed while the panel is hidden and shown again, then saves that name', async () => {
    const server = fakeAccountServer('Sara');
    const view = render(<AccountPanel {...panel(server.api, true)} />);
    // The account arrives asynchronously after the first render, so the button has to be awaited.
    const button = await screen.findByRole('button', { name: 'Profile settings' });
    fireEvent.click(button);
    // Waits until the form holds the saved name; typing earlier could be overwritten when the
    // account fills the field.
    const input = await waitFor(() => {
      const field = document.querySelector<HTMLInputElement>('form.walk-name-form input[name="name"]');
      expect(field?.value).toBe('Sara');
      return field!;
    });
    fireEvent.change(input, { target: { value: 'Sara the Walker' } });

    // The page hides its panel for a moment (a scene change, say): the dialog is drawn again.
    view.rerender(<AccountPanel {...panel(server.api, false)} />);
    // Both rerenders reach the same AccountPanel instance, so state held there outlives the hidden
    // moment.
    view.rerender(<AccountPanel {...panel(server.api, true)} />);
    // Queried afresh because the earlier input element may have been replaced when the dialog was
    // redrawn.
    const again = await waitFor(() => document.querySelector<HTMLInputElement>('form.walk-name-form input[name="name"]')!);
    expect(again.value).toBe('Sara the Walker');

    await act(async () => {
      fireEvent.submit(again.form!);
    });
    await waitFor(() => expect(document.querySelector('.walk-profile-name')?.textContent).toBe('Sara the Walker'));
    // Comparing the whole filtered list also proves that the name was sent exactly once.
    expect(server.calls.filter((call) => call.path === 'walk/name').map((call) => call.options.body)).toEqual([{ name: 'Sara the Walker' }]);
  });

  it('forgets an unsaved name when the dialog is closed', async () => {
    const server = fakeAccountServer('Sara');
    render(<AccountPanel {...panel(server.api, true)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Profile settings' }));
    // A function rather than a stored element, because closing and reopening may render a new
    // input.
    const field = () => document.querySelector<HTMLInputElement>('form.walk-name-form input[name="name"]');
    await waitFor(() => expect(field()?.value).toBe('Sara'));
    fireEvent.change(field()!, { target: { value: 'Someone else' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Profile settings' }));
    await waitFor(() => expect(field()?.value).toBe('Sara'));
    // With no save sent, the name seen after reopening can only mean that the typed text was
    // dropped.
    expect(server.calls.some((call) => call.path === 'walk/name')).toBe(false);
  });
});
