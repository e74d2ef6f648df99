/**
 * One id as one segment of a request path: `encodeURIComponent` of it. Throws
 * for "", "." and "..", the only ids whose encoding a URL would not keep as a
 * segment of its own ("a/.." is "a", "a//b" differs from "a/b"); a caller that
 * catches it sends no request. An id that is an encoded dot, such as "%2E%2E",
 * is safe: its "%" is encoded again ("%252E%252E"), which no URL reads as a dot.
 * An id with a lone surrogate throws too (a URIError of the encoder).
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError(`${JSON.stringify(id)} is not a path segment`);
  return encodeURIComponent(id);
}
