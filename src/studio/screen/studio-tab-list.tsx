/** The vertical list of the studio's twelve tabs; only the current tab is in the tab order. */
import { useRef, type KeyboardEvent } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { wardrobeTabIcons, wardrobeTabLabels, wardrobeTabs, type WardrobeTab } from '../wardrobe/wardrobe-tabs.ts';
import { studioScreenTexts as texts } from './studio-screen-texts.ts';
import { tabAfterKey } from './studio-view-rules.ts';

/**
 * The owner holds the selection: `onSelect` only reports a choice, and the list changes when `tab`
 * does.
 */
export interface StudioTabListProps {
  locale: Locale;
  tab: WardrobeTab;
  onSelect(tab: WardrobeTab): void;
}

export const tabId = (tab: WardrobeTab) => `walk-studio-tab-${tab}`;
/**
 * One id is enough because only the current tab points to a panel through `aria-controls`.
 */
export const tabPanelId = 'walk-studio-tabpanel';

export function StudioTabList({ locale, tab, onSelect }: StudioTabListProps) {
  const list = useRef<HTMLDivElement>(null);
  // Sits on the list and catches keys bubbling up from the buttons. It works from the focused tab,
  // not from the `tab` prop.
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
    const index = from ? wardrobeTabs.indexOf(from.dataset.tab as WardrobeTab) : -1;
    if (index < 0) return;
    // The keys wrap around: ArrowUp on index 0 gives the last tab. In Persian, ArrowLeft moves
    // forward and ArrowRight back.
    const next = tabAfterKey(event.key, index, locale === 'fa');
    if (next === undefined) return;
    // Reached only for keys that move, so Tab, Enter and the rest keep their normal effect while
    // arrows, Home and End do not scroll the page.
    event.preventDefault();
    const target = wardrobeTabs[next];
    onSelect(target);
    // Focus follows the selection. The target button is already rendered, and a `tabIndex` of -1
    // still allows focus from code.
    list.current?.querySelector<HTMLElement>(`[data-tab="${target}"]`)?.focus();
  };
  return (
    <div ref={list} className="walk-studio-tabs" role="tablist" aria-orientation="vertical" aria-label={texts.sections[locale]} onKeyDown={keyDown}>
      {wardrobeTabs.map((each) => {
        const Icon = wardrobeTabIcons[each];
        const current = each === tab;
        return (
          <button
            key={each}
            type="button"
            role="tab"
            id={tabId(each)}
            data-tab={each}
            aria-selected={current}
            aria-controls={current ? tabPanelId : undefined}
            tabIndex={current ? 0 : -1}
            onClick={() => onSelect(each)}
          >
            <Icon size={18} aria-hidden="true" />
            <span>{wardrobeTabLabels[each][locale]}</span>
          </button>
        );
      })}
    </div>
  );
}
