/** The weapon chooser inside the Survive dialog: the family wheel around "All" and the catalogue of weapon cards. */
import { Crosshair, Sword } from 'lucide-react';
import { memo, type CSSProperties } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { weaponImage, weapons, type WeaponFamily, type WeaponRow } from '../combat-tables.ts';
import { surviveTexts as tx } from './survive-texts.ts';
import { formatNumber, weaponStats, type EquippedWeapon, type presentFamilies } from './weapon-view.ts';

export interface WeaponsPanelProps {
  locale: Locale;
  equipped: EquippedWeapon;
  listed: readonly WeaponRow[];
  families: ReturnType<typeof presentFamilies>;
  /**
   * Undefined means "All"; the wheel's middle button sets it back to that.
   */
  filter?: WeaponFamily;
  setFilter(family?: WeaponFamily): void;
  equip(id: string): void;
}

/**
 * `memo` skips the render while the props are shallowly equal, so it helps only if the parent
 * keeps the same arrays, `equipped` object and callbacks between its renders.
 */
export const SurviveWeaponsPanel = memo(function SurviveWeaponsPanel({ locale, equipped, listed, families, filter, setFilter, equip }: WeaponsPanelProps) {
  // `row[3]` is the family column of a weapon row. A family without listed rows gives an empty
  // catalogue, not the full one.
  const shown = filter ? listed.filter((row) => row[3] === filter) : listed;
  const count = families.length;
  return (
    <div className="walk-survive-armory">
      <div className="walk-survive-wheel" role="group" aria-label={tx.categories[locale]}>
        <button type="button" className="walk-survive-wheel-all" aria-pressed={filter === undefined} onClick={() => setFilter(undefined)}>
          {equipped.icon ? <img src={equipped.icon} width={60} height={30} alt="" /> : <Crosshair aria-hidden="true" size={26} />}
          <span>{tx.all[locale]}</span>
        </button>
        {families.map(([family, en, fa], k) => {
          // Spreads the families evenly, the first at -90°, which is the top where y grows
          // downwards. With six families the step is 60°: k = 1 lies at -30°, giving x 0.8660 and
          // y -0.5000. An empty list never gets here, so `count` is not 0.
          const angle = (2 * Math.PI * k) / count - Math.PI / 2;
          // Unit-circle coordinates for the stylesheet to scale. `toFixed` also turns the tiny
          // rounding rest of cos(-90°) into a plain 0.0000 instead of exponent notation.
          const style = { '--wheel-x': Math.cos(angle).toFixed(4), '--wheel-y': Math.sin(angle).toFixed(4) } as CSSProperties;
          // The key hint counts from 1 and keeps Latin digits in both locales, while the label
          // follows `locale`.
          return (
            <button key={family} type="button" className="walk-survive-wheel-family" data-family={family} aria-pressed={filter === family} style={style} onClick={() => setFilter(family)}>
              <span>{locale === 'fa' ? fa : en}</span>
              <kbd className="walk-key-hint">{formatNumber(k + 1, 'en')}</kbd>
            </button>
          );
        })}
      </div>
      <div className="walk-survive-catalogue" role="group" aria-label={tx.weapons[locale]}>
        {shown.map(([id]) => {
          // There is no fallback here as in `equippedWeapon`: each listed id needs an entry in
          // `weapons`, because `weaponStats` reads its fields at once.
          const weapon = weapons[id];
          const [first, second] = weaponStats(weapon, locale);
          return (
            <button key={id} type="button" className="walk-survive-weapon-card" data-weapon={id} aria-label={weapon.name[locale]} aria-pressed={equipped.id === id} onClick={() => equip(id)}>
              <img src={weaponImage(id)} width={360} height={180} alt="" loading="lazy" />
              <strong>
                {weapon.family === 'melee' ? <Sword aria-hidden="true" size={15} /> : <Crosshair aria-hidden="true" size={15} />}
                {weapon.name[locale]}
              </strong>
              <span className="walk-survive-weapon-role">{weapon.role[locale]}</span>
              <span className="walk-survive-weapon-stats">
                {first}
                <br />
                {second}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
