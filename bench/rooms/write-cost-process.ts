/**
 * What one socket write costs on this machine, without WebSockets or JSON: a
 * thousand loopback connections, each written a small frame in turn, and the
 * CPU time (user and system) the writing process spent per write. Every frame
 * the room service sends is at least one such write.
 */
import { once } from 'node:events';
import { createServer, connect, type Socket } from 'node:net';

const sockets = 1000;
const rounds = 20;
const frame = Buffer.alloc(300, 97);

const server = createServer((socket) => socket.resume());
server.listen(0, '127.0.0.1');
await once(server, 'listening');
const { port } = server.address() as { port: number };
const clients: Socket[] = [];
for (let i = 0; i < sockets; i += 1) {
  const socket = connect(port, '127.0.0.1');
  socket.setNoDelay(true);
  await once(socket, 'connect');
  clients.push(socket);
}

const costs: number[] = [];
for (let pass = 0; pass < 5; pass += 1) {
  const before = process.cpuUsage();
  for (let round = 0; round < rounds; round += 1) for (const socket of clients) socket.write(frame);
  const used = process.cpuUsage(before);
  costs.push((used.user + used.system) / (rounds * sockets));
  // Let the other ends read what was sent.
  await new Promise((resolve) => setTimeout(resolve, 100));
}
costs.sort((a, b) => a - b);
// The first pass warms the engine; the middle of the others stands for the cost.
process.send!({ microseconds: costs[2] });
for (const socket of clients) socket.destroy();
server.close();
