// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LazyTableGame } from './lazy-table-game.tsx';
import { snapshotOf } from './table-fixtures.ts';

afterEach(cleanup);

it('loads the table dialog on first use, with a closable status meanwhile, passing the props through', async () => {
  // The module is fetched ahead, so the screen's own load resolves at once however busy the machine is.
  await import('./walk-table-game.tsx');
  // This mock does not unmount anything, so the dialog can still finish loading after Close is
  // pressed.
  const close = vi.fn();
  // The reply holds a snapshot without a current match, enough for the dialog to show an open
  // table.
  const ports = { hidden: () => false, fetch: async () => new Response(JSON.stringify({ data: snapshotOf() })) };
  render(<LazyTableGame room="room-1" locale="en" activityId="table:node/9" close={close} ports={ports} />);
  expect(screen.getByRole('heading', { name: 'Table game' })).toBeTruthy();
  // Nothing has been awaited since the render, so this presses the Close button of the loading
  // status.
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(close).toHaveBeenCalledOnce();
  // Waits for both the lazy module and the first reply.
  expect(await screen.findByText('The table is open')).toBeTruthy();
  expect(document.querySelector('dialog.walk-table-game')?.getAttribute('data-activity-id')).toBe('table:node/9');
});
