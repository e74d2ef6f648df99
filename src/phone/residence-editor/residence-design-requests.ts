/**
 * The read and the save of a home's decoration record: GET or PUT
 * /api/walk/housing/design/<claim>, the claim as one encoded path segment.
 * Every outcome is a record or an error code; only a network failure or an
 * abort rejects.
 */
import { withBasePath } from '../../platform/base-path.ts';
import { pathSegment } from '../../platform/requests/path-segment.ts';
import { readDesignRecord, type ResidenceDesign, type ResidenceDesignRecord } from './residence-design.ts';

export type DesignFetch = (input: string, init: RequestInit) => Promise<Response>;
export type DesignReply = { record: ResidenceDesignRecord } | { error: string };

/** The save body: the version of the last confirmed record and the working design. */
export interface DesignSave {
  version: number;
  design: ResidenceDesign;
}

export function residenceDesignPath(claim: string): string {
  return withBasePath(`/api/walk/housing/design/${pathSegment(claim)}`);
}

export async function requestResidenceDesign(fetcher: DesignFetch, claim: string, save: DesignSave | undefined, signal: AbortSignal): Promise<DesignReply> {
  let path: string;
  try {
    path = residenceDesignPath(claim);
  } catch {
    return { error: 'failed' };
  }
  const init: RequestInit = save
    ? { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(save), signal }
    : { method: 'GET', cache: 'no-store', signal };
  const response = await fetcher(path, init);
  let body: { data?: unknown; error?: unknown } | null;
  try {
    body = (await response.json()) as typeof body;
  } catch (error) {
    if (signal.aborted) throw error;
    return { error: 'failed' };
  }
  if (!response.ok) return { error: typeof body?.error === 'string' && body.error ? body.error : 'failed' };
  const record = readDesignRecord(body?.data);
  // A record of another home is not this one's, whatever the reply says.
  return record && record.claim === claim ? { record } : { error: 'failed' };
}
