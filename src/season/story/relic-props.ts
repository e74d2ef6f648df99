/** The prop kinds the renderer stages in a memory room. */
export type RelicProp = 'photo' | 'key' | 'scale' | 'radio' | 'frame' | 'lantern' | 'watch' | 'note' | 'anchor' | 'figure' | 'samovar';

const groups: ReadonlyArray<readonly [RelicProp, readonly string[]]> = [
  ['photo', ['photo', 'photographs', 'memory-bench', 'memory-trees', 'evidence-photo', 'relic-photo', 'false-memories']],
  ['key', ['key', 'shop-key']],
  ['scale', ['scale', 'market-memory', 'relic-scale']],
  ['radio', ['tube', 'coil', 'dial', 'assemble', 'waveform', 'voice', 'echo-one', 'echo-two', 'echo-three', 'true-voice', 'evidence-voice', 'relic-radio']],
  ['frame', ['objects', 'restore-frame', 'relic-frame']],
  ['lantern', ['annex-echo', 'lantern', 'passage-one', 'passage-two', 'passage-three', 'relic-lantern']],
  ['watch', ['last-night', 'watch', 'father-call', 'relic-watch']],
  ['note', ['evidence', 'evidence-annex', 'contradiction', 'notebook']],
  ['anchor', ['annex-exit']],
  ['figure', ['gardener', 'betrayal', 'bahram']],
  ['samovar', ['samovar', 'memory-tea', 'relic-samovar']],
];

/** Objective id → the prop kind staged for it. */
export const relicProps: Readonly<Record<string, RelicProp>> = Object.freeze(Object.fromEntries(groups.flatMap(([prop, ids]) => ids.map((id) => [id, prop]))));

/** The prop of an objective; "anchor" for any id not listed. */
export function relicProp(objective: string | undefined): RelicProp {
  return objective !== undefined && Object.hasOwn(relicProps, objective) ? relicProps[objective] : 'anchor';
}
