/**
 * The companion service behind the game server's preview endpoints: one test
 * account per player, linked only with consent; messages to the four
 * companions answered by a scripted reply chosen from the companion, the
 * language and the text; a reply counter that ends in "vorne_limit"; sample
 * paintings with their own counter ending in "artwork_limit", each request id
 * making one painting. The painting images (files/kavix-art.ts) are readable
 * by their owner only.
 *
 * Test control: POST /__test/kavix {accountId, replies?, paintings? (counters
 * left), relink? (the link is changed elsewhere: a new link id), hold? (the
 * next POST of the preview or the paintings gets no answer)}.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { artworkStyles, companionElements, companionPreviewPath, maxCompanionMessageLength, type ArtworkStyle, type CompanionElement } from '../../../src/phone/kavix/companion-constants.ts';
import type { ArtworkInventory, CompanionLink, CompanionTurn } from '../../../src/phone/kavix/companion-records.ts';
import type { Locale } from '../../../src/platform/text/locale.ts';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { accountsOfScope } from './account-store.ts';
import { requireSession } from './session.ts';

/**
 * Starting counts for a new record. Linking again does not refill them; a reset or the test
 * control does.
 */
export const previewReplies = 3;
export const previewPaintings = 2;
const artworkPath = '/api/walk/kavix/art';

/**
 * All that is kept for one account. The counters here are the ones that count: the remaining value
 * stored inside link dates from the moment of linking, and linkOf replaces it with replies on the
 * way out.
 */
interface KavixRecord {
  link?: CompanionLink;
  replies: number;
  paintings: number;
  works: Array<{ id: string; style: ArtworkStyle }>;
  /** Painting request id → the painting it made. */
  requests: Map<string, string>;
  /**
   * Shared by the preview and the paintings: whichever is posted to next uses it up.
   */
  hold: boolean;
}

/**
 * Kept at module level, outside the area, so that paintingOf and paintingOwnership can be called
 * without a running router and still see the same paintings.
 */
const records = new Map<string, KavixRecord>();
/** Painting id → its maker and style. */
const owners = new Map<string, { owner: string; style: ArtworkStyle }>();

/**
 * Makes the record on first use, so a plain read is enough to create one. The returned object is
 * the stored one, and changes to it last.
 */
const recordOf = (account: string): KavixRecord => {
  let record = records.get(account);
  if (!record) records.set(account, (record = { replies: previewReplies, paintings: previewPaintings, works: [], requests: new Map(), hold: false }));
  return record;
};

/** The painting of an id, with the account that made it, if any. */
export const paintingOf = (id: string): { owner: string; style: ArtworkStyle } | undefined => owners.get(id);

/** Whether an account made the painting of an id: the paintings it may hang at home. */
export const paintingOwnership = { owns: (account: string, id: string): boolean => owners.get(id)?.owner === account };

function forget(account: string) {
  // The owners go first, because the painting ids to remove are found in the record that the next
  // line deletes.
  for (const work of records.get(account)?.works ?? []) owners.delete(work.id);
  records.delete(account);
}

/**
 * Templates by companion and language. Each must hold the {text} placeholder, and no list may be
 * empty, since scriptedReply takes the remainder by its length. Adding or removing an entry
 * changes which reply an existing text gets.
 */
const replies: Record<CompanionElement, Record<Locale, string[]>> = {
  earth: {
    en: ['Fern listens slowly. “{text}” — let it take root before you act.', 'Fern hums like soil after rain: “{text}” is worth tending.', 'Roots hold what words forget. Fern keeps “{text}”.'],
    fa: ['نهال آرام گوش می‌دهد. «{text}» — بگذار ریشه بدواند.', 'نهال مثل خاک پس از باران زمزمه می‌کند: «{text}» ارزش مراقبت دارد.', 'ریشه‌ها آنچه واژه‌ها فراموش می‌کنند نگه می‌دارند. نهال «{text}» را نگه داشت.'],
  },
  fire: {
    en: ['Ember flares: “{text}”! Go and do it now.', 'Ember crackles. “{text}” burns bright — keep it going.', 'A spark is enough, says Ember. “{text}” is yours.'],
    fa: ['آذر شعله می‌کشد: «{text}»! همین حالا انجامش بده.', 'آذر می‌سوزد و می‌گوید: «{text}» روشن است، خاموشش نکن.', 'آذر می‌گوید یک جرقه کافی است. «{text}» مال توست.'],
  },
  wind: {
    en: ['Zephyr carries “{text}” over the rooftops.', 'Zephyr turns it around: what if “{text}” meant something new?', 'Light as air, Zephyr answers: “{text}” can change with the weather.'],
    fa: ['نسیم «{text}» را از روی بام‌ها می‌برد.', 'نسیم آن را می‌چرخاند: اگر «{text}» معنای تازه‌ای داشت چه؟', 'نسیم سبک پاسخ می‌دهد: «{text}» با هوا عوض می‌شود.'],
  },
  water: {
    en: ['Ripple reflects: “{text}”. Calm water shows the way.', 'Ripple flows around it: “{text}” will find its level.', 'Ripple says even a stone makes rings. “{text}” counts.'],
    fa: ['زلال بازتاب می‌دهد: «{text}». آب آرام راه را نشان می‌دهد.', 'زلال دورش می‌چرخد: «{text}» جای خودش را پیدا می‌کند.', 'زلال می‌گوید حتی سنگی کوچک موج می‌سازد. «{text}» مهم است.'],
  },
};

/** The scripted reply: the same companion, language and text always get the same one. */
export function scriptedReply(character: CompanionElement, locale: Locale, text: string): string {
  let hash = 2166136261;
  // Math.imul keeps the product within 32 bits but may return a negative number; >>> 0 makes it
  // unsigned. Without that the remainder below could be negative, and choices[-1] is undefined.
  for (const unit of `${character}|${locale}|${text}`) hash = Math.imul(hash ^ unit.charCodeAt(0), 16777619) >>> 0;
  const choices = replies[character][locale];
  // With three choices a hash of 7 picks index 1, the second template.
  return choices[hash % choices.length].replace('{text}', text);
}

/**
 * Copies the works, so a caller cannot change the stored ones, and leaves out the request ids.
 */
const inventoryOf = (record: KavixRecord): ArtworkInventory => ({ remaining: record.paintings, works: record.works.map((work) => ({ ...work })) });
/**
 * Puts the live reply counter over the stored remaining value. An account without a link gives
 * null, which the GET sends as its data.
 */
const linkOf = (record: KavixRecord): CompanionLink | null => (record.link ? { ...record.link, remaining: record.replies, turns: [...record.link.turns] } : null);

type Body = Record<string, unknown>;

/**
 * Handles the three actions in order of what they need: link needs consent, unlink needs the
 * current link id, and send needs that id plus a valid message. Each refusal returns before the
 * record changes.
 */
function previewAction(record: KavixRecord, body: Body, res: ServerResponse) {
  if (body.action === 'link') {
    // Just the boolean true counts as consent; a string "true" or a 1 is refused.
    if (body.consent !== true) return sendError(res, 400, 'vorne_consent_required');
    // Linking while linked keeps the present link with its id and turns, so a repeated request
    // does no harm to the conversation.
    record.link ??= { linkId: randomUUID(), remaining: record.replies, turns: [] };
    return sendData(res, linkOf(record));
  }
  if (body.action !== 'unlink' && body.action !== 'send') return sendError(res, 400, 'vorne_action_invalid');
  // Stands before both unlink and send, so a client holding an old id can neither end nor write to
  // a link that was replaced elsewhere.
  if (!record.link || body.linkId !== record.link.linkId) return sendError(res, 409, 'vorne_link_changed');
  if (body.action === 'unlink') {
    // The turns go with the link, but record.replies stays: with 1 reply left, a new link starts
    // with no turns and still 1 remaining.
    record.link = undefined;
    return sendData(res, null);
  }
  const { id, character, locale } = body;
  // Trimmed before the length check and the hash, so outer spaces neither count nor change the
  // reply. A text of spaces alone becomes empty and is refused below.
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (typeof id !== 'string' || !id || id.length > 100) return sendError(res, 400, 'vorne_message_invalid');
  if (!companionElements.includes(character as CompanionElement)) return sendError(res, 400, 'vorne_character_invalid');
  if (locale !== 'en' && locale !== 'fa') return sendError(res, 400, 'vorne_locale_invalid');
  if (!text || text.length > maxCompanionMessageLength) return sendError(res, 400, 'vorne_message_invalid');
  // A message sent again (its answer was lost) adds no second turn.
  if (record.link.turns.some((turn) => turn.id === id)) return sendData(res, linkOf(record));
  // Checked after the repeat, so a message already answered can still be fetched again when the
  // counter is at 0.
  if (record.replies <= 0) return sendError(res, 429, 'vorne_limit');
  const turn: CompanionTurn = { id, text, locale, character: character as CompanionElement, reply: scriptedReply(character as CompanionElement, locale, text) };
  // Nothing is awaited between the counter check and the decrement, so two posts arriving together
  // cannot both take the last reply.
  record.link.turns.push(turn);
  record.replies -= 1;
  sendData(res, linkOf(record));
}

/**
 * Follows the same order as a message: link, fields, repeat, counter, and then the change.
 */
function paintingRequest(account: string, record: KavixRecord, body: Body, res: ServerResponse) {
  if (!record.link || body.linkId !== record.link.linkId) return sendError(res, 409, 'vorne_link_changed');
  if (typeof body.request !== 'string' || !body.request || body.request.length > 100) return sendError(res, 400, 'artwork_request_invalid');
  if (!artworkStyles.includes(body.style as ArtworkStyle)) return sendError(res, 400, 'artwork_style_invalid');
  // The id alone decides a repeat. If "r1" made a coast and comes again with another valid style,
  // the answer is the unchanged inventory.
  if (record.requests.has(body.request)) return sendData(res, inventoryOf(record));
  if (record.paintings <= 0) return sendError(res, 429, 'artwork_limit');
  const id = `art-${randomUUID()}`;
  // The painting is written in three places that must agree: requests to recognise a repeat, works
  // for the inventory, and owners for looking it up by id. forget relies on works to find the
  // entries in owners.
  record.requests.set(body.request, id);
  record.works.push({ id, style: body.style as ArtworkStyle });
  owners.set(id, { owner: account, style: body.style as ArtworkStyle });
  record.paintings -= 1;
  sendData(res, inventoryOf(record));
}

export const kavixArea: Area = ({ router, testControls, onReset }) => {
  // Returns the account id, or undefined when the handler must stop. A session without an account
  // is answered here with 401; a missing session is left to requireSession, which is given the
  // response.
  const caller = (req: IncomingMessage, res: ServerResponse) => {
    const session = requireSession(req, res);
    if (session && !session.accountId) sendError(res, 401, 'authentication_required');
    return session?.accountId;
  };
  // Responses left open by the hold switch, for all accounts together. The test control reports
  // the size.
  const held = new Set<ServerResponse>();
  /** The body of a POST, or nothing when the switch holds this one unanswered. */
  const post = async (req: IncomingMessage, res: ServerResponse, record: KavixRecord): Promise<Body | undefined> => {
    const body = (await readJson(req).catch(() => undefined)) as unknown;
    if (record.hold) {
      // Switched off at once, so exactly one request is held. Returning undefined makes the
      // handler skip its action, so a held post leaves the link, turns and paintings as they were.
      record.hold = false;
      held.add(res);
      res.on('close', () => held.delete(res));
      return undefined;
    }
    // A body that is no object, or failed to parse, becomes {} and gets a normal 400 or 409 from
    // the action. It must not become undefined, which means held and would leave the client
    // waiting.
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
  };

  router.get(companionPreviewPath, ({ req, res }) => {
    const account = caller(req, res);
    if (account) sendData(res, linkOf(recordOf(account)));
  });
  router.post(companionPreviewPath, async ({ req, res }) => {
    const account = caller(req, res);
    if (!account) return;
    const record = recordOf(account);
    const body = await post(req, res, record);
    if (body) previewAction(record, body, res);
  });
  router.get(artworkPath, ({ req, res }) => {
    const account = caller(req, res);
    // Needs no link, so paintings stay listed after an unlink.
    if (account) sendData(res, inventoryOf(recordOf(account)));
  });
  router.post(artworkPath, async ({ req, res }) => {
    const account = caller(req, res);
    if (!account) return;
    const record = recordOf(account);
    const body = await post(req, res, record);
    if (body) paintingRequest(account, record, body, res);
  });

  // A reset without a scope empties both maps; with one, just the accounts of that scope are
  // forgotten.
  onReset((scope) => {
    if (scope === undefined) {
      records.clear();
      owners.clear();
      return;
    }
    for (const account of accountsOfScope(scope)) forget(account.id);
  });

  if (!testControls) return;
  router.post('/__test/kavix', async ({ req, res }) => {
    const body = ((await readJson(req).catch(() => undefined)) ?? {}) as Body;
    if (typeof body.accountId !== 'string') return sendError(res, 400, 'kavix_control_invalid');
    const record = recordOf(body.accountId);
    // Accepts whole numbers from 0 up. For -1, 2.5 or "3" it gives undefined, and the counter
    // keeps its value.
    const count = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined);
    // ?? rather than ||, so that a 0 is taken as a count.
    record.replies = count(body.replies) ?? record.replies;
    record.paintings = count(body.paintings) ?? record.paintings;
    // Replaces the id and keeps the turns, so the old id fails with "vorne_link_changed" while the
    // conversation goes on under the new one.
    if (body.relink === true && record.link) record.link = { ...record.link, linkId: randomUUID() };
    if (typeof body.hold === 'boolean') record.hold = body.hold;
    sendJson(res, 200, { ok: true, held: held.size });
  });
};
