/**
 * What the Survive client reads of the weapons: family and reload time of the
 * nine weapons with authored assets. The season's full weapon table replaces
 * this lookup when it lands; until then unknown ids are not ready.
 */
export type WeaponFamily = 'sidearm' | 'compact' | 'carbine' | 'scatter' | 'precision' | 'melee';

export interface CombatWeapon {
  id: string;
  family: WeaponFamily;
  /** Reload time (ms); 0 for melee. */
  reloadMs: number;
  capacity: number;
}

const authored: readonly CombatWeapon[] = [
  { id: 'willow', family: 'sidearm', reloadMs: 1180, capacity: 12 },
  { id: 'lantern', family: 'sidearm', reloadMs: 1690, capacity: 8 },
  { id: 'spark', family: 'sidearm', reloadMs: 1350, capacity: 9 },
  { id: 'reed', family: 'compact', reloadMs: 1370, capacity: 28 },
  { id: 'rain', family: 'compact', reloadMs: 1510, capacity: 26 },
  { id: 'ripple', family: 'compact', reloadMs: 2050, capacity: 42 },
  { id: 'caspian', family: 'carbine', reloadMs: 1980, capacity: 24 },
  { id: 'cedar', family: 'carbine', reloadMs: 1550, capacity: 27 },
  { id: 'watchtower', family: 'precision', reloadMs: 2360, capacity: 13 },
];
const byId = new Map(authored.map((weapon) => [weapon.id, weapon]));

export function hasAuthoredWeapon(id: unknown): boolean {
  return typeof id === 'string' && byId.has(id);
}

export function combatWeapon(id: unknown): CombatWeapon | undefined {
  return typeof id === 'string' ? byId.get(id) : undefined;
}
