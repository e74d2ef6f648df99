/**
 * The marketplace search: queries and listing texts folded the same way, then
 * every word of the query looked for in the listing's texts. Digits stay as
 * typed: Persian, Arabic-Indic and ASCII digits are different characters here.
 */
import { marketCategoryLabel, type MarketListing } from './market-records.ts';

const marks = /\p{M}+/gu;
const separators = /[^\p{L}\p{N}]+/gu;
const printableAscii = /^[\x20-\x7E]*$/;

/** NFKC, lower case, Arabic yeh and kaf as Persian ones, marks removed, every run of non-letters and non-digits one space, trimmed. */
export function normalizeMarketSearch(text: string): string {
  // Printable ASCII is its own NFKC form and holds no Arabic letter or mark.
  if (printableAscii.test(text)) return text.toLowerCase().replace(separators, ' ').trim();
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(marks, '')
    .replace(separators, ' ')
    .trim();
}

/** Folded texts per listing record: a catalogue is filtered on every key press, its records change only on a reload. */
const foldedTexts = new WeakMap<MarketListing, string>();
/** Sellers, categories and collections repeat across a catalogue: each distinct text is folded once. */
const foldedParts = new Map<string, string>();
const partLimit = 10_000;

function foldPart(text: string): string {
  let folded = foldedParts.get(text);
  if (folded === undefined) {
    folded = normalizeMarketSearch(text);
    if (foldedParts.size >= partLimit) foldedParts.clear();
    foldedParts.set(text, folded);
  }
  return folded;
}

function listingText(listing: MarketListing): string {
  let text = foldedTexts.get(listing);
  if (text === undefined) {
    const category = marketCategoryLabel(listing.category);
    const parts = [listing.item.label.en, listing.item.label.fa, listing.seller.en, listing.seller.fa, category.en, category.fa];
    if (listing.collection) parts.push(listing.collection.label.en, listing.collection.label.fa);
    // Words never hold a space, so folding the parts one by one finds what folding them joined would.
    text = parts.map(foldPart).join(' ');
    foldedTexts.set(listing, text);
  }
  return text;
}

/** Words of a folded query; none matches everything. */
export const marketQueryWords = (query: string): string[] => {
  const folded = normalizeMarketSearch(query);
  return folded === '' ? [] : folded.split(' ');
};

/** Every word of the query occurs in the listing's label, seller, category or collection (either language). */
export function marketListingMatches(listing: MarketListing, query: string): boolean {
  return listingHasWords(listing, marketQueryWords(query));
}

function listingHasWords(listing: MarketListing, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = listingText(listing);
  return words.every((word) => text.includes(word));
}

/** The listings shown, in the server's order: of the category ("all" for any) and matching the query. */
export function filterMarketListings(listings: readonly MarketListing[], category: string, query: string): MarketListing[] {
  const words = marketQueryWords(query);
  return listings.filter((listing) => (category === 'all' || listing.category === category) && listingHasWords(listing, words));
}
