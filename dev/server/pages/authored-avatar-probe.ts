import { probePageArea } from './probe-page.ts';

/**
 * Test only: the authored avatar probe page (e2e/fixtures/authored-avatar) under
 * /__test/authored-avatar/: a modular avatar loaded from the stand-in wardrobe
 * files, its clips and rigs set up, drawn at Idle and mid-Walk.
 */
export const authoredAvatarProbeArea = probePageArea('authored-avatar');
