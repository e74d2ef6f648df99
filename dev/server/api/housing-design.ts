/**
 * GET / PUT /api/walk/housing/design/<claim>: the decoration of a home, for
 * its owner only. A save names the version it was made from; a stale one is
 * refused, and the placement rules and the artwork are checked again here with
 * the app's own rules, so the device and the server never disagree.
 */
import type { IncomingMessage } from 'node:http';
import { validateFurniture } from '../../../src/phone/residence-editor/furniture-rules.ts';
import { readResidenceDesign, type ResidenceDesign } from '../../../src/phone/residence-editor/residence-design.ts';
import { residenceRef } from '../../../src/phone/residences.ts';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { clearDesigns, designOf, saveDesign } from './housing-design-store.ts';
import { ownedHome } from './home-store.ts';
import { paintingOwnership } from './kavix.ts';
import { activeSession } from './session.ts';

/** Which paintings an account may hang. */
export interface ArtworkOwnership {
  owns(account: string, id: string): boolean;
}

/** A design body whose every field the rules can read; anything else is not a design. */
function isWholeDesign(value: unknown): value is ResidenceDesign {
  const design = value as Partial<ResidenceDesign> | null;
  if (typeof design !== 'object' || design === null || !Array.isArray(design.placements)) return false;
  const read = readResidenceDesign(design);
  return read.placements.length === design.placements.length && read.walls === design.walls && read.floor === design.floor && read.artwork === (design.artwork ?? null);
}

export const housingDesignAreaOf =
  (ownership: ArtworkOwnership): Area =>
  ({ router, testControls, onReset }) => {
    const ownerHome = (req: IncomingMessage, claim: string | undefined) => {
      const account = activeSession(req)?.accountId;
      return { account, home: account && claim ? ownedHome(account, claim) : undefined };
    };

    router.get('/api/walk/housing/design/:claim', ({ req, res, params }) => {
      const { account, home } = ownerHome(req, params.claim);
      if (!account) return sendError(res, 401, 'authentication_required');
      if (!home) return sendError(res, 404, 'residence_not_found');
      res.setHeader('cache-control', 'no-store');
      sendData(res, designOf(home.request));
    });

    router.put('/api/walk/housing/design/:claim', async ({ req, res, params }) => {
      const { account, home } = ownerHome(req, params.claim);
      if (!account) return sendError(res, 401, 'authentication_required');
      if (!home) return sendError(res, 404, 'residence_not_found');
      const body = (await readJson(req)) as { version?: unknown; design?: unknown } | undefined;
      if (typeof body?.version !== 'number' || !isWholeDesign(body.design)) return sendError(res, 400, 'invalid_design');
      if (body.version !== designOf(home.request).version) return sendError(res, 409, 'furniture_version_conflict');
      const design = readResidenceDesign(body.design);
      const refusal = validateFurniture(residenceRef(home.property).template, design.placements);
      if (refusal) return sendError(res, 422, refusal);
      if (design.artwork !== null && !ownership.owns(account, design.artwork)) return sendError(res, 422, 'artwork_missing');
      sendData(res, saveDesign(home.request, design));
    });

    onReset((scope) => {
      if (scope !== undefined) return;
      clearDesigns();
    });

    if (!testControls) return;
    // POST /__test/housing/design {claim, design}: stores the design unchecked, as a record saved before a rule changed.
    router.post('/__test/housing/design', async ({ req, res }) => {
      const body = ((await readJson(req)) ?? {}) as { claim?: unknown; design?: unknown };
      if (typeof body.claim !== 'string') return sendError(res, 400, 'invalid_claim');
      sendJson(res, 200, { data: saveDesign(body.claim, readResidenceDesign(body.design)) });
    });
  };

/** The paintings an account may hang are the ones the companion service made for it. */
export const housingDesignArea = housingDesignAreaOf(paintingOwnership);
