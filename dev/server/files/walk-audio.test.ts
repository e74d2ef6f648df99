// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { footstepSetSizes } from '../../../src/walk-client/audio/sounds/footsteps.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { walkAudioArea } from './walk-audio.ts';

describe('stand-in footstep recordings', () => {
  let plain: AreasHarness;
  beforeAll(async () => {
    plain = await startAreas([walkAudioArea], { testControls: false });
  });
  afterAll(() => plain?.close());

  it('serves every committed recording of each set as an Ogg Vorbis file, and nothing past the last', async () => {
    for (const [set, count] of Object.entries(footstepSetSizes)) {
      for (let index = 0; index < count; index += 1) {
        const response = await fetch(`${plain.url}/walk/footsteps/${set}/${index}.ogg`);
        expect(response.status, `${set}/${index}`).toBe(200);
        const bytes = Buffer.from(await response.arrayBuffer());
        expect(bytes.subarray(0, 4).toString('latin1')).toBe('OggS');
        expect(bytes.includes(Buffer.from('vorbis'))).toBe(true);
      }
      expect((await fetch(`${plain.url}/walk/footsteps/${set}/${count}.ogg`)).status).toBe(404);
    }
    expect((await fetch(`${plain.url}/walk/footsteps/boots/0.wav`)).status).toBe(404);
  });
});
