/*
 * Drives the roster through a hand-run frame queue, so a test decides when the batched send
 * happens. The setters store rows and ask for a frame; `runFrame` then triggers the send, which
 * lands in `calls` as JSON text. Titles and the escort count can be read before that frame.
 */
import { describe, expect, it } from 'vitest';
import { createActorRoster } from './actor-roster.ts';

function setup(persian = false) {
  const calls: string[] = [];
  const frames: Array<() => void> = [];
  let titleRefreshes = 0;
  const roster = createActorRoster({
    updateNetworkPeers: (text) => calls.push(text),
    requestFrame: (callback) => frames.push(callback),
    persian,
    titlesChanged: () => void (titleRefreshes += 1),
  });
  // `splice(0)` empties the queue before the callbacks run, so a second `runFrame` without a new
  // change sends nothing.
  const runFrame = () => frames.splice(0).forEach((callback) => callback());
  return { roster, calls, runFrame, refreshes: () => titleRefreshes };
}

describe('actor roster', () => {
  it('sends one roster per frame with remote, story and street rows in that order', () => {
    const t = setup();
    t.roster.streetActors([{ id: 'street-1' }]);
    t.roster.peers(JSON.stringify([{ id: 'p1' }]));
    t.roster.storyActors([{ id: 'local-street-story-escort-1' }, { id: 'story-2' }]);
    expect(t.calls).toEqual([]);
    t.runFrame();
    expect(t.calls).toHaveLength(1);
    expect(JSON.parse(t.calls[0]).map((row: { id: string }) => row.id)).toEqual(['p1', 'local-street-story-escort-1', 'story-2', 'street-1']);
    expect(t.roster.storyEscortCount()).toBe(1);
    t.runFrame();
    expect(t.calls).toHaveLength(1);
  });

  it('keeps titles in the page locale and ignores an unreadable remote roster', () => {
    const t = setup(true);
    t.roster.peers(JSON.stringify([{ id: 'p1', title: { en: 'Guide', fa: 'راهنما' } }, { id: 'p2' }]));
    expect(t.roster.titleOf('p1')).toBe('راهنما');
    expect(t.roster.titleOf('p2')).toBe('');
    t.runFrame();
    expect(() => t.roster.peers('{not json')).not.toThrow();
    // Valid JSON that is not an array returns before the titles are cleared: p1 keeps its title,
    // the refresh count stays at 1 and no frame is requested.
    t.roster.peers('{"id":"p3"}');
    expect(t.roster.titleOf('p1')).toBe('راهنما');
    expect(t.refreshes()).toBe(1);
    t.runFrame();
    expect(t.calls).toHaveLength(1);
  });
});
