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

/** The request's body, at most `limit` bytes: past it, rejects with "body_too_large" and drops the rest. */
export function readBody(req: IncomingMessage, limit = 1 << 20): Promise<Buffer> {
  // Plain listeners: an async iterator over the request costs an iterator, a finished-watcher and promise turns per body.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    function onData(chunk: Buffer) {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      stop();
      // The rest is read and dropped, so the answer still reaches the client.
      req.resume();
      reject(new Error('body_too_large'));
    }
    function onEnd() {
      stop();
      resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
    }
    function onError(error: Error) {
      stop();
      reject(error);
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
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
