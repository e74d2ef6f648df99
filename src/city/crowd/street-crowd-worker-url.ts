import workerUrl from './street-crowd.worker.ts?worker&url';

/** The built street crowd worker chunk (`street-crowd.worker` under /assets/ at the origin's root). */
export const streetCrowdWorkerPath: string = workerUrl;
