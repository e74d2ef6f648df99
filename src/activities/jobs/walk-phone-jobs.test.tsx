// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jobDefinitionOf, jobsOf } from '../sheet/sheet-fixtures.ts';
import type { JobsSnapshot } from './jobs-types.ts';
import type { JobsService } from './use-jobs.ts';
import { WalkPhoneJobs } from './walk-phone-jobs.tsx';

// The tests query the whole document, so a tree left mounted by an earlier test would answer the
// next one's selectors.
afterEach(cleanup);

/**
 * Builds an idle service with neither data nor error. The change is spread last, so a test's own
 * fields win over these defaults.
 */
const service = (change: Partial<JobsService>): JobsService => ({ busy: false, verified: true, submit: async () => true, refresh: () => {}, ...change });
const parcel = jobDefinitionOf('parcel');
/**
 * Needs 200 XP on the courier track. The first test's snapshot shows 0 XP there, and 0 < 200 puts
 * the requirement line on this card.
 */
const locked = jobDefinitionOf('express', { requiresMastery: { track: 'civic-parcel', xp: 200 } });
/**
 * A story object is present although its previous is undefined, and that presence is what makes
 * the app treat a run of this definition as a story.
 */
const chapter = jobDefinitionOf('chapter-1', { story: { previous: undefined } });

describe('the jobs app', () => {
  it('shows mastery at level 1 by default, every job with its reward and the mastery it lacks, and opens the sheet', () => {
    const onDetail = vi.fn();
    const onBusy = vi.fn();
    const { unmount } = render(<WalkPhoneJobs jobs={service({ data: jobsOf([parcel, locked]) })} locale="en" onBusy={onBusy} onDetail={onDetail} />);
    // textContent joins the text inside the nested bdi as well, so the exact string also pins the
    // separators between name, level and XP.
    expect(document.querySelector('[data-mastery="civic-parcel"]')?.textContent).toBe('Courier mastery · Level 1 · 0 XP');
    expect(document.querySelector('[data-job="express"]')?.textContent).toContain('Requires 200 courier XP');
    expect(document.querySelector('[data-job="parcel"]')?.textContent).toContain('1,200 VT · 40 XP');
    // Cards keep the order of the snapshot's jobs and no run hides one here, so index 1 is the
    // locked job. Its button still opens the sheet.
    fireEvent.click(screen.getAllByRole('button', { name: 'View task and actions' })[1]);
    expect(onDetail).toHaveBeenCalledWith('express');
    unmount();
    // The mount has already reported false for the idle service and the unmount cleanup reports
    // again, hence the check on the last call.
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });

  it('puts an active job in its own card, not among the offers', () => {
    // While the run is in progress, nextStop indexes the definition's stops from zero, so 1 takes
    // the second stop's label for the card.
    render(<WalkPhoneJobs jobs={service({ data: jobsOf([parcel, locked], { id: 'R', status: 'in_progress', nextStop: 1 }) })} locale="en" onBusy={() => {}} onDetail={() => {}} />);
    expect(document.querySelector('.walk-job-current')?.textContent).toContain('Deliver to the bakery');
    expect(document.querySelector('[data-job="parcel"]')).toBeNull();
  });

  it('shows a completed run\u2019s outcome in its card, not the stop it ended at', () => {
    // nextStop still names an existing stop, so the card must decide by status: a completed run is
    // not active and falls through to its outcome text.
    render(<WalkPhoneJobs jobs={service({ data: jobsOf([parcel], { id: 'R', status: 'completed', nextStop: 1 }) })} locale="en" onBusy={() => {}} onDetail={() => {}} />);
    expect(document.querySelector('.walk-job-current p')?.textContent).toBe('Parcel delivered.');
  });

  it('hints at Missions for a story chapter and lists every job', () => {
    // The run's definition has to be the chapter itself, so current is written out by hand instead
    // of coming from the fixture.
    const data: JobsSnapshot = { ...jobsOf([parcel]), stories: [chapter], current: { id: 'S', status: 'in_progress', definition: chapter, nextStop: 0, expiresAt: 0 } };
    render(<WalkPhoneJobs jobs={service({ data })} locale="fa" onBusy={() => {}} onDetail={() => {}} />);
    expect(screen.getByText('فصل داستان را در مأموریتها تمام یا لغو کنید.')).toBeTruthy();
    // A story run gets the hint in place of a card, and since no card stands for it, no offer is
    // filtered out either.
    expect(document.querySelector('.walk-job-current')).toBeNull();
    expect(document.querySelector('[data-job="parcel"]')).not.toBeNull();
  });

  it.each<[string, string]>([
    ['activity_cooldown', 'This job is on cooldown.'],
    ['race_active', 'Finish or cancel your time trial first.'],
    ['activities_unavailable', 'Jobs could not be updated. Try again.'],
  ])('explains %s with a refresh', (code, text) => {
    const refresh = vi.fn();
    // Without data, the alert and its button are what the section holds, so Refresh is found by
    // name alone.
    render(<WalkPhoneJobs jobs={service({ error: code, refresh })} locale="en" onBusy={() => {}} onDetail={() => {}} />);
    // The alert element also contains the button's label, so its text is matched in part.
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('shows a finished run\u2019s outcome alone', () => {
    // An expired run is neither active nor completed: it gets the status line without a card, and
    // its job returns to the offers.
    render(<WalkPhoneJobs jobs={service({ data: jobsOf([parcel], { id: 'R', status: 'expired' }) })} locale="en" onBusy={() => {}} onDetail={() => {}} />);
    expect(document.querySelector('[data-job-status="expired"]')?.textContent).toBe('The time limit expired.');
    expect(document.querySelector('[data-job="parcel"]')).not.toBeNull();
  });
});
