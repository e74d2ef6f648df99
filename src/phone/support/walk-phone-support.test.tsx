// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalkPhoneSupport, type WalkPhoneSupportProps } from './walk-phone-support.tsx';

// Unmounts after each test, since a leftover render would make the single-element queries find two
// matches.
afterEach(cleanup);

/**
 * Overrides are spread last, so they replace the defaults, and the returned props give tests their
 * spies. By default every app but racing may be opened, and an explicit address keeps the page
 * setting out of it.
 */
function renderSupport(overrides: Partial<WalkPhoneSupportProps> = {}) {
  const props: WalkPhoneSupportProps = { locale: 'en', canOpen: (app) => app !== 'racing', open: vi.fn(), account: vi.fn(), address: 'help@orvel.test', ...overrides };
  render(<WalkPhoneSupport {...props} />);
  return props;
}

const describeField = () => screen.getByRole('textbox', { name: 'Describe what happened and how to repeat it' }) as HTMLTextAreaElement;
/**
 * Sets the value through a change event, which replaces the whole text rather than adding to it.
 */
const type = (value: string) => fireEvent.change(describeField(), { target: { value } });

describe('the support app', () => {
  it('filters help topics as the player types and opens a topic’s app the shell allows', () => {
    const props = renderSupport();
    const search = screen.getByRole('searchbox', { name: 'Search help' }) as HTMLInputElement;
    expect(search.maxLength).toBe(100);
    // The empty starting query matches the full catalogue.
    expect(document.querySelectorAll('.walk-support-topics details')).toHaveLength(8);
    fireEvent.change(search, { target: { value: 'deadline' } });
    expect([...document.querySelectorAll('.walk-support-topics summary')].map((s) => s.textContent)).toEqual(['Races and challenge deadlines']);
    expect(screen.queryByRole('button', { name: 'Open related app' }), 'racing is not open to this player').toBeNull();
    fireEvent.change(search, { target: { value: 'parcel' } });
    // `getByRole` throws on more than one match, so this also shows that a single related-app
    // button is left.
    fireEvent.click(screen.getByRole('button', { name: 'Open related app' }));
    expect(props.open).toHaveBeenCalledWith('jobs');
    fireEvent.change(search, { target: { value: 'zzqx' } });
    expect(screen.getByText('No help topics match. Describe the issue below.')).toBeTruthy();
    // The privacy and account buttons stay available while no topic matches.
    fireEvent.click(screen.getByRole('button', { name: 'Privacy and blocked players' }));
    expect(props.open).toHaveBeenCalledWith('privacy');
    fireEvent.click(screen.getByRole('button', { name: 'Open account' }));
    expect(props.account).toHaveBeenCalled();
  });

  it('shows no preview, copy or mail link for a description of spaces only, and counts what is left', () => {
    renderSupport();
    expect(describeField().maxLength).toBe(800);
    type('   ');
    expect(screen.queryByRole('textbox', { name: 'Report preview' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy report' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Open email draft' })).toBeNull();
    // The counter uses the raw length, 800 - 3 = 797, although the same three spaces count as
    // blank for the report.
    expect(screen.getByText('797 characters remaining')).toBeTruthy();
    type('The map <b>froze</b>');
    // The markup typed by the player stays literal text in the preview.
    expect((screen.getByRole('textbox', { name: 'Report preview' }) as HTMLTextAreaElement).value).toBe('Topic: Gameplay\n\nThe map <b>froze</b>\n\nOrvel · en');
    expect(screen.getByRole('link', { name: 'Open email draft' }).getAttribute('href')).toMatch(/^mailto:help@orvel\.test\?subject=Orvel%20%C2%B7%20Gameplay&body=/);
    const address = screen.getByRole('link', { name: 'help@orvel.test' });
    expect([address.getAttribute('href'), address.getAttribute('dir')]).toEqual(['mailto:help@orvel.test', 'ltr']);
  });

  // The empty string matters: undefined would fall back to the page's setting. The clipboard is
  // passed in as a fake, so the test does not depend on the environment having one.
  it('without an address offers neither the draft nor the address line, and copying still works', async () => {
    const writeText = vi.fn(async () => {});
    renderSupport({ address: '', clipboard: { writeText } });
    type('stuck');
    // No link of any kind may remain, which covers both the draft and the address line.
    expect(screen.queryByRole('link')).toBeNull();
    // The async `act` waits for the clipboard promise and the state update after it, so the status
    // line is already rendered when it is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy report' })));
    expect(writeText).toHaveBeenCalledWith('Topic: Gameplay\n\nstuck\n\nOrvel · en');
    expect(screen.getByRole('status').textContent).toBe('Report copied.');
    type('stuck again');
    expect(screen.queryByText('Report copied.'), 'a changed description drops the line').toBeNull();
  });

  // A rejected write must leave the player able to copy: the preview gets the focus with its whole
  // text selected, and the status line says what to do.
  it('selects the report for copying by hand when the clipboard refuses', async () => {
    renderSupport({ locale: 'fa', clipboard: { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } });
    fireEvent.change(screen.getByRole('textbox', { name: 'توضیح دهید چه شد و چگونه تکرار می‌شود' }), { target: { value: 'گیر کرد' } });
    // The description has seven units, so 800 - 7 = 793, written in Persian digits for this
    // locale.
    expect(screen.getByText('۷۹۳ نویسه باقی‌مانده')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'کپی گزارش' })));
    const preview = screen.getByRole('textbox', { name: 'پیش‌نمایش گزارش' }) as HTMLTextAreaElement;
    expect(document.activeElement).toBe(preview);
    expect([preview.selectionStart, preview.selectionEnd]).toEqual([0, preview.value.length]);
    expect(screen.getByText('گزارش بالا را انتخاب و کپی کنید.')).toBeTruthy();
  });
});
