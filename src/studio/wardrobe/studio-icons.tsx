// The studio's icons: the icon set's, and two outlines of our own on its 24-unit grid in its line style.
import { createLucideIcon, type LucideIcon } from 'lucide-react';

export type StudioIcon = LucideIcon;

/** A pair of trousers: waistband, two legs and the crotch. */
export const TrousersIcon: StudioIcon = createLucideIcon('orvel-trousers', [
  ['path', { d: 'M6 3h12l1 18h-5l-2-11-2 11H5z', key: 'legs' }],
  ['path', { d: 'M6 6h12', key: 'band' }],
]);

/** A brimmed hat: crown and brim. */
export const BrimmedHatIcon: StudioIcon = createLucideIcon('orvel-brimmed-hat', [
  ['path', { d: 'M7 15V9a5 5 0 0 1 10 0v6', key: 'crown' }],
  ['path', { d: 'M2 17c0-1.1 4.5-2 10-2s10 .9 10 2-4.5 2-10 2-10-.9-10-2z', key: 'brim' }],
  ['path', { d: 'M7 12h10', key: 'band' }],
]);
