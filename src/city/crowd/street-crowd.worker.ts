/// <reference lib="webworker" />
// The street crowd worker: decodes city cells for the page and runs the street life.
import { createStreetCrowdService, type DecodeReplyPort } from './street-crowd-service.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const service = createStreetCrowdService({ post: (reply) => scope.postMessage(reply), idle: (task) => setTimeout(task, 0) });
scope.onmessage = (event: MessageEvent<unknown>) => void service.onMessage(event.data, event.ports as unknown as DecodeReplyPort[]);
