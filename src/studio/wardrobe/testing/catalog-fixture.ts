/** A runtime catalog for tests: every character and inventory part with the fields the studio reads, minus the ids left out. */
import { allParts, rigOf } from '../../../appearance/catalog/inventory.ts';
import type { ModularCatalog } from '../../../appearance/catalog/modular-catalog.ts';
import { authoredCharacters } from '../../../appearance/characters.ts';
import { partSlots } from '../../../appearance/slots.ts';
import type { PortraitRef } from '../../../appearance/validators.ts';

export function testPortrait(seed: string): PortraitRef {
  let hex = '';
  for (let i = 0; hex.length < 64; i += 1) hex += ((seed.charCodeAt(i % seed.length) + i) % 16).toString(16);
  return { sha256: hex, bytes: 64, file: `portraits/${hex}.webp`, mimeType: 'image/webp' };
}

/**
 * Only parts are filtered, so a character id in leaveOut changes nothing. Arrays are copied to
 * keep a test's changes out of the shared inventory. The cast hides absent fields from the
 * compiler.
 */
export function testCatalog(leaveOut: readonly string[] = []): ModularCatalog {
  const missing = new Set(leaveOut);
  return {
    schema: 'test',
    slotOrder: [...partSlots],
    characters: authoredCharacters.map((character) => ({ id: character.id, rigFamily: rigOf(character.id)!, portrait: testPortrait(character.id) })),
    parts: allParts.filter((part) => !missing.has(part.id)).map((part) => ({ id: part.id, slot: part.slot, compatibleCharacters: [...part.compatibleCharacters] })),
    coverageMasks: [],
  } as unknown as ModularCatalog;
}
