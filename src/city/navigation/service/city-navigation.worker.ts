/// <reference lib="webworker" />
// The navigation worker: corridor cells, graph build and route search off the page.
import { createRouteService } from './route-service.ts';
import type { NavigationReply } from '../navigation-types.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const service = createRouteService({ post: (reply: NavigationReply) => scope.postMessage(reply) });
scope.onmessage = (event: MessageEvent<unknown>) => service.onMessage(event.data);
