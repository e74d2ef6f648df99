const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A host sign-in pair: 32 random bytes as 64 hex digits, and the SHA-256 of that text as 64 hex digits. */
export async function googleVerifierPair(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) => crypto.getRandomValues(b)): Promise<{ verifier: string; challenge: string }> {
  const verifier = hex(random(new Uint8Array(32)));
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return { verifier, challenge: hex(new Uint8Array(digest)) };
}

/** Persian and Arabic-Indic digits become ASCII digits (the low four bits of the code unit); the rest stays. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}
