// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GraphicsChoices } from '../graphics/graphics-choices.ts';
import { editGraphicsChoices, WalkAdvancedGraphics } from './walk-advanced-graphics.tsx';

// Unmounts the rendered tree after each test, so that its labels can't be found by a later query.
afterEach(cleanup);

describe('advanced graphics edits', () => {
  // Each row holds a name, the choices before, the edited key, its new value and the choices
  // after; undefined as the value stands for deleting the key.
  it.each<[string, GraphicsChoices, keyof GraphicsChoices, unknown, GraphicsChoices]>([
    ['a slider in profile mode turns Custom on', {}, 'viewRange', 400, { viewRange: 400, custom: true }],
    ['the resolution alone never turns Custom on', {}, 'resolution', 720, { resolution: 720 }],
    ['automatic resolution deletes it', { resolution: 720 }, 'resolution', undefined, {}],
    ['a slider back to its profile value deletes it and keeps Custom', { custom: true, viewRange: 400 }, 'viewRange', undefined, { custom: true }],
    ['Profile mode suspends the stored values', { custom: true, bloom: false }, 'custom', undefined, { bloom: false }],
  ])('%s', (_name, choices, key, value, expected) => {
    expect(editGraphicsChoices(choices, key, value)).toEqual(expected);
  });

  it("shows the effective values in profile mode, the player's once Custom, and disables what the renderer lacks", () => {
    // The stored range of 300 differs from the effective 500 on purpose, so the slider's value
    // reveals which source was used.
    const readout = {
      renderSize: [1280, 720],
      supported: { motionBlur: false, bloom: false, rayTracedReflections: true },
      effective: { viewRange: 500, motionBlur: 20 },
      defaults: { viewRange: 500, antiAliasing: 3, bloom: true, shadows: true },
    };
    const changes: GraphicsChoices[] = [];
    const view = render(<WalkAdvancedGraphics fa={false} choices={{ viewRange: 300, bloom: true }} readout={readout as never} onChange={(c) => changes.push(c)} />);
    // Finds the input through its label's text; a label that is not there makes the lookup throw
    // and fails the test.
    const slider = (label: string) => [...view.container.querySelectorAll('label')].find((l) => l.textContent?.includes(label))!.querySelector('input')!;
    expect(slider('View range').value).toBe('500');
    expect(slider('Motion blur').disabled).toBe(true);
    expect(view.container.textContent).toContain('1,280 × 720');
    // The default of 3 picks the fourth anti-aliasing name, TAA, since the range starts at 0.
    expect(view.container.textContent).toContain('Profile · TAA');
    expect(view.container.textContent).toContain('Hardware ray tracing active');
    fireEvent.change(slider('View range'), { target: { value: '610' } });
    // The edit keeps the stored bloom although this renderer lacks it: support limits what is
    // shown, not what is kept.
    expect(changes.at(-1)).toEqual({ viewRange: 610, bloom: true, custom: true });
    // The component takes its choices from props, so the switch to Custom has to be passed in by a
    // new render; now the stored 300 wins over the effective 500.
    view.rerender(<WalkAdvancedGraphics fa={false} choices={{ custom: true, viewRange: 300 }} readout={readout as never} onChange={() => {}} />);
    expect(slider('View range').value).toBe('300');
  });
});
