/**
 * The weapon table and the combat constants of the season and Survive. They live
 * with the walk client (which reads them and may not import the season), and
 * the season's screens take them from here.
 */
export { aimAngles, combatTickMs, combatTickReadyMs, defaultCombatHud, defaultGait, sprintBlendSpeed } from '../walk-client/neighbours/season/combat-constants.ts';
export {
  hasAuthoredWeapon,
  memoryInteriors,
  readyWeaponIds,
  weaponFamilies,
  weaponHandling,
  weaponImage,
  weaponImageVersions,
  weaponOf,
  weaponRoles,
  weaponRows,
  weapons,
  type InteriorPlan,
  type MemoryInteriors,
  type Weapon,
  type WeaponFamily,
  type WeaponMode,
  type WeaponRow,
} from '../walk-client/neighbours/season.ts';
