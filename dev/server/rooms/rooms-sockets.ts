/**
 * The stand-in's two sockets: the read-only room-state socket named by a join
 * ticket, and the realtime request channel.
 */
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { AreaContext } from '../context.ts';
import { activeSessionOf, sessionIdOf } from '../api/session.ts';
import { positionAccepted, type RoomsContext } from './rooms-context.ts';
import type { OutgoingMessage, RoomListener } from './room-store.ts';
import { answerFrame, answerOf, refuseUpgrade, sameOrigin, sendFramed } from './socket-frames.ts';

const maxFrameBytes = 64 * 1024;
let positionAcceptedFrame: OutgoingMessage | undefined;

export function routeRoomSockets(upgrade: AreaContext['upgrade'], { store, accountOf, positionUpdate, surviveRequest }: RoomsContext): void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });

  // The room-state socket named by the join ticket: read-only room state.
  upgrade('/room-service/state', (req, socket, head) => {
    if (!sameOrigin(req)) return refuseUpgrade(socket, 403, 'Forbidden');
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    const seat = store.checkTicket(query.get('ticket'), query.get('room_id'), query.get('player_id'), accountOf(req)?.accountId);
    if (!seat) return refuseUpgrade(socket, 403, 'Forbidden');
    sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const listener: RoomListener = {
        player: seat.player.id,
        send: (text) => ws.send(text),
        sendBatch: (messages) => sendFramed(ws, messages),
        close: () => ws.close(1000),
        drop: () => ws.terminate(),
      };
      store.attach(seat.room, listener);
      ws.send(store.snapshot(seat.room));
      // The client never writes here; anything it sends is answered with an error frame.
      ws.on('message', () => ws.send(JSON.stringify({ type: 'error', code: 'read_only', message: 'This socket only carries room state' })));
      ws.on('close', () => store.detach(seat.room, listener));
    });
  });

  // The realtime request channel: one answer per request, strictly in order.
  upgrade('/api/walk/realtime', (req, socket, head) => {
    if (!sameOrigin(req)) return refuseUpgrade(socket, 403, 'Forbidden');
    if (!accountOf(req)) return refuseUpgrade(socket, 401, 'Unauthorized');
    sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const outfitsSent = new Map<string, string>();
      // The socket's cookie is fixed; its session is looked up again on every request.
      const sessionId = sessionIdOf(req);
      ws.on('message', (data, isBinary) => answerFrame(ws, channelAnswer(req, activeSessionOf(sessionId)?.accountId, data, isBinary, outfitsSent)));
    });
  });

  /** The framed answer to one channel request. */
  function channelAnswer(req: IncomingMessage, account: string | undefined, data: RawData, isBinary: boolean, outfitsSent: Map<string, string>): OutgoingMessage {
    if (!account) return answerOf(401, { error: 'authentication_required' });
    let frame: { kind?: unknown; body?: unknown };
    try {
      frame = isBinary ? {} : (JSON.parse(String(data)) as typeof frame);
    } catch {
      return answerOf(400, { error: 'invalid_frame' });
    }
    if (frame?.kind === 'position') {
      const result = positionUpdate(account, frame.body);
      if (result === positionAccepted) return (positionAcceptedFrame ??= answerOf(200, positionAccepted.body));
      return answerOf(result.status, result.body);
    }
    if (frame?.kind === 'tick') {
      const result = surviveRequest(req, account, frame.body, outfitsSent);
      return answerOf(result.status, result.body);
    }
    return answerOf(400, { error: 'invalid_frame' });
  }
}
