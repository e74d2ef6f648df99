/// <reference lib="webworker" />
// The street crowd worker: decodes city cells for the page and runs the street life.
import { createStreetCrowdService, type DecodeReplyPort } from './street-crowd-service.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Idle tasks go through a message channel: unlike nested zero timeouts, which browsers
// hold back to 4 ms each, they run as soon as the messages before them are handled.
const idle = new MessageChannel();
const tasks: Array<() => void> = [];
idle.port1.onmessage = () => tasks.shift()?.();

const service = createStreetCrowdService({
  post: (reply) => scope.postMessage(reply),
  idle: (task) => {
    tasks.push(task);
    idle.port2.postMessage(0);
  },
});
scope.onmessage = (event: MessageEvent<unknown>) => void service.onMessage(event.data, event.ports as unknown as DecodeReplyPort[]);
