import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.glb': 'model/gltf-binary',
  '.wasm': 'application/wasm',
  '.bin': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

export function contentType(path: string): string {
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface ServeFileOptions {
  /** Honour a single "bytes=a-b" range with 206 (default true). */
  ranges?: boolean;
  headers?: Record<string, string>;
  type?: string;
}

/** Serves one file from disk; false when it does not exist. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  options: ServeFileOptions = {},
): Promise<boolean> {
  let size: number;
  try {
    const stat = await fs.stat(filePath);
    if (!stat.isFile()) return false;
    size = stat.size;
  } catch {
    return false;
  }
  answer(req, res, filePath, size, options, (range) => createReadStream(filePath, range).pipe(res));
  return true;
}

/** Serves files that never change under their name, such as the build's hashed assets. */
export interface ImmutableFiles {
  /** As `serveFile`, with each file read from disk once and then answered from memory. */
  serve(req: IncomingMessage, res: ServerResponse, filePath: string, options?: ServeFileOptions): Promise<boolean>;
}

/**
 * One read per file, then its bytes from memory, as a static host keeps its hot files: a page
 * that starts with several files is not held up by a round of disk reads for each of them.
 * A file that was not there is looked for again next time.
 */
export function createImmutableFiles(): ImmutableFiles {
  const reads = new Map<string, Promise<Buffer | undefined>>();
  return {
    async serve(req, res, filePath, options = {}) {
      let read = reads.get(filePath);
      if (!read) {
        read = fs.readFile(filePath).catch(() => undefined);
        reads.set(filePath, read);
      }
      const body = await read;
      if (!body) {
        if (reads.get(filePath) === read) reads.delete(filePath);
        return false;
      }
      answer(req, res, filePath, body.length, options, (range) => res.end(range ? body.subarray(range.start, range.end + 1) : body));
      return true;
    },
  };
}

/** The status and headers of one file of `size` bytes, its range when asked for one, and its body by `send`. */
function answer(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  size: number,
  options: ServeFileOptions,
  send: (range?: { start: number; end: number }) => void,
): void {
  const headers: Record<string, string | number> = {
    'content-type': options.type ?? contentType(filePath),
    'accept-ranges': options.ranges === false ? 'none' : 'bytes',
    ...options.headers,
  };
  const range = options.ranges === false ? undefined : parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, { ...headers, 'content-length': range.end - range.start + 1, 'content-range': `bytes ${range.start}-${range.end}/${size}` });
    if (req.method === 'HEAD') res.end();
    else send(range);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': size });
  if (req.method === 'HEAD') res.end();
  else send();
}

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; anything else is ignored (whole file). */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
