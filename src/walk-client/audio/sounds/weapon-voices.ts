import type { WeaponSoundSource } from './one-shots.ts';

/**
 * Family and shot tone (Hz) of every weapon of the weapon table, as far as the
 * shot sound needs them.
 */
export const weaponVoices: Readonly<Record<string, WeaponSoundSource>> = {
  willow: { family: 'sidearm', tone: 1980 },
  mist: { family: 'sidearm', tone: 2240 },
  lantern: { family: 'sidearm', tone: 1130 },
  spark: { family: 'sidearm', tone: 1530 },
  reed: { family: 'compact', tone: 2570 },
  rain: { family: 'compact', tone: 3120 },
  gust: { family: 'compact', tone: 2070 },
  ripple: { family: 'compact', tone: 2860 },
  caspian: { family: 'carbine', tone: 1410 },
  cedar: { family: 'carbine', tone: 2320 },
  storm: { family: 'carbine', tone: 2540 },
  north: { family: 'carbine', tone: 1850 },
  ember: { family: 'scatter', tone: 780 },
  cloud: { family: 'scatter', tone: 1120 },
  thunder: { family: 'scatter', tone: 690 },
  ridge: { family: 'precision', tone: 1170 },
  heron: { family: 'precision', tone: 1070 },
  moon: { family: 'precision', tone: 805 },
  echo: { family: 'precision', tone: 1350 },
  watchtower: { family: 'precision', tone: 960 },
  blade: { family: 'melee', tone: 680 },
  karambit: { family: 'melee', tone: 780 },
  kukri: { family: 'melee', tone: 640 },
  machete: { family: 'melee', tone: 540 },
  baton: { family: 'melee', tone: 490 },
};

/** The weapon's sound facts; nothing for an id this client does not know. */
export function weaponVoice(id: string): WeaponSoundSource | undefined {
  return Object.hasOwn(weaponVoices, id) ? weaponVoices[id] : undefined;
}
