import type { IncomingMessage, ServerResponse } from 'node:http';

/** Success: the payload wrapped in `data`. */
export function sendData(res: ServerResponse, data: unknown, status = 200, headers: Record<string, string> = {}): void {
  sendJson(res, status, { data }, headers);
}

/** Failure: a non-2xx status whose body names the snake_case code in `error`. */
export function sendError(res: ServerResponse, status: number, code: string, headers: Record<string, string> = {}): void {
  sendJson(res, status, { error: code }, headers);
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

export async function readBody(req: IncomingMessage, limit = 1 << 20): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new Error('body_too_large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Parses a JSON body; an empty or malformed body gives undefined. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  try {
    const body = await readBody(req);
    if (body.length === 0) return undefined;
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}
