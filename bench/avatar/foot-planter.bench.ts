// plantFoot for both feet of a fitted human, per frame (goal ≤ 0.05 ms).
import { performance } from 'node:perf_hooks';
import { fixturePorts, generatedHuman } from '../../dev/humans/fitted-fixture.ts';
import { loadFittedHuman } from '../../src/avatar/fitted/load-fitted-human.ts';
import { createStillRig } from '../../src/avatar/fitted/still-rig.ts';
import { createFootPlanter, type FootState } from '../../src/avatar/motion/foot-planter.ts';
import type { Bench } from '../harness/harness.ts';

/**
 * The figure is a mean over 20,000 frames, so one value covers both planter calls and the move of
 * the actor between them.
 */
const bench: Bench = async () => {
  const rig = createStillRig();
  const fitted = await loadFittedHuman('ali', rig, undefined, fixturePorts(await generatedHuman('ali')));
  rig.actor.add(fitted.model);
  const bone = (name: string) => fitted.model.getObjectByName(name)!;
  // The r, l order has to match fitted.lengths, because the index i picks both the bones and that
  // side's ankle height and foot length. The last argument is 0 for the first planter and 0.04 for
  // the second.
  const planters = (['r', 'l'] as const).map((s, i) => createFootPlanter(rig.actor, bone(`thigh_${s}`), bone(`calf_${s}`), bone(`foot_${s}`), fitted.lengths[i].ankleHeight, fitted.lengths[i].foot, i ? 0.04 : 0));
  const state = (strike: boolean): FootState => ({ planted: true, strike, settling: false, inMotion: true, dt: 1 / 60, roll: 0.1, toe: 0.2, influence: 1 });
  const frames = 20_000;
  const start = performance.now();
  for (let i = 0; i < frames; i += 1) {
    // The actor moves 0.008 per frame and jumps back every 100 frames: frame 99 is at 0.792, frame
    // 100 at 0 again.
    rig.actor.position.z = (i % 100) * 0.008;
    // The first foot strikes on frames 0, 40, 80 and the second on 20, 60, 100, so no frame holds
    // two strikes.
    planters[0](state(i % 40 === 0), 0);
    planters[1](state(i % 40 === 20), 0);
  }
  fitted.dispose();
  return [{ name: 'plantFoot, both feet', value: (performance.now() - start) / frames, unit: 'ms', goal: '≤ 0.05 ms' }];
};

export default bench;
