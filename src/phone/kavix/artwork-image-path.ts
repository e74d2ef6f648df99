/** Where a painting's image is: the artwork endpoint and the id as one encoded path segment. */
import { withBasePath } from '../../platform/base-path.ts';
import { pathSegment } from '../../platform/requests/path-segment.ts';
import { artworkEndpoint } from '../../walk-client/neighbours/phone.ts';

/** The image of a painting, or nothing for an id that cannot be one path segment ("", ".", ".."). */
export function artworkImagePath(id: string): string | undefined {
  try {
    return `${withBasePath(artworkEndpoint)}/${pathSegment(id)}`;
  } catch {
    return undefined;
  }
}
