/*
 * Renders a select that works as a menu of destinations. The model functions build its groups and
 * decode a chosen value into a street or a place. A street goes into local state and rebuilds the
 * list, while a place is passed to `visit`.
 */
import { useState } from 'react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { StoreDirectory } from '../../activities/stores.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import { fastTravelChoice, fastTravelList, type PlaceTables } from './travel-map-model.ts';

export interface FastTravelProps {
  locale: Locale;
  explore: boolean;
  directory: StoreDirectory;
  tables: PlaceTables;
  visit(place: string): void;
}

/**
 * The fast-travel list. Its value is always empty: choosing a shopping street
 * only opens that street's shops (no travel); choosing a place travels there.
 */
export function FastTravel({ locale, explore, directory, tables, visit }: FastTravelProps) {
  // Undefined until a street is chosen; visiting a place does not reset it, so that street stays
  // open.
  const [street, setStreet] = useState<string>();
  const list = fastTravelList(locale, explore, street, directory, tables);
  return (
    <GameSelect
      className="walk-fast-travel"
      aria-label={shellTexts[locale].travel}
      value=""
      onChange={(event) => {
        const choice = fastTravelChoice(event.target.value);
        // A value that decodes to no choice changes nothing.
        if (!choice) return;
        // The key that is present tells the two kinds of choice apart.
        if ('street' in choice) setStreet(choice.street);
        else visit(choice.place);
      }}
    >
      <option value="" disabled>
        {list.placeholder}
      </option>
      {list.groups.map((group) => (
        <optgroup key={group.label} label={group.label}>
          {group.options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </optgroup>
      ))}
    </GameSelect>
  );
}
