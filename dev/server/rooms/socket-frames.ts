/**
 * Socket plumbing of the stand-in room service: the same-origin check, text
 * frames written in one go, and channel answers held to the end of a poll phase.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { OutgoingMessage } from './room-store.ts';

/** Browsers send the page's origin; only our own host may open a socket. */
export function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origin === `http://${req.headers.host ?? ''}`;
}

/** A server text frame (unmasked, final) of UTF-8 bytes. */
export function textFrame(payload: Buffer): Buffer {
  const length = payload.length;
  const head = length < 126 ? Buffer.from([0x81, length]) : length < 65536 ? Buffer.from([0x81, 126, length >> 8, length & 255]) : Buffer.alloc(10);
  if (length >= 65536) {
    head[0] = 0x81;
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([head, payload]);
}

/**
 * Sends text frames in one write of ready-made frames: `ws` frames and writes
 * each message on its own, and that is most of the cost of a busy room. Safe
 * because the sockets have no per-message compression, so `ws` never holds
 * messages back and every write reaches the connection in call order.
 */
export function sendFramed(ws: WebSocket, messages: OutgoingMessage[]): void {
  const raw = (ws as unknown as { _socket?: { write(data: Buffer): boolean; writable?: boolean } })._socket;
  if (ws.readyState !== ws.OPEN) return;
  if (!raw?.writable) {
    for (const message of messages) ws.send(message.text, { binary: false });
    return;
  }
  if (messages.length === 1) {
    raw.write((messages[0].frame ??= textFrame(messages[0].text)));
    return;
  }
  let length = 0;
  for (const message of messages) length += (message.frame ??= textFrame(message.text)).length;
  const out = batchBuffer(length);
  let at = 0;
  for (const message of messages) at += message.frame!.copy(out, at);
  raw.write(out);
}

/**
 * Room for one listener's batch, cut from a shared block that only moves
 * forward: a busy flush fills a thousand batches of a few kilobytes, and a
 * buffer of its own for each is an allocation the collector has to follow.
 * Pieces are never reused, so a write still pending keeps its bytes.
 */
let slab = Buffer.alloc(0);
let slabAt = 0;
function batchBuffer(length: number): Buffer {
  if (slab.length - slabAt < length) {
    slab = Buffer.allocUnsafeSlow(Math.max(1 << 20, length));
    slabAt = 0;
  }
  const out = slab.subarray(slabAt, slabAt + length);
  slabAt += length;
  return out;
}

export function answerOf(status: number, value: unknown): OutgoingMessage {
  const text = Buffer.from(JSON.stringify({ status, value }));
  return { text, frame: textFrame(text) };
}

/**
 * Channel answers wait for the end of the event loop's current poll phase and
 * then go out together, each socket's in order and in one write. Requests of
 * many sockets arrive in one poll phase; their answers written in one burst,
 * after the reads, cost a busy service less than one by one between them.
 */
const pendingAnswers = new Map<WebSocket, OutgoingMessage[]>();
export function answerFrame(ws: WebSocket, message: OutgoingMessage): void {
  if (!pendingAnswers.size) setImmediate(writeAnswers);
  const queued = pendingAnswers.get(ws);
  if (queued) queued.push(message);
  else pendingAnswers.set(ws, [message]);
}
function writeAnswers(): void {
  for (const [ws, frames] of pendingAnswers) sendFramed(ws, frames);
  pendingAnswers.clear();
}

export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}
