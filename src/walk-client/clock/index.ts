/** The server clock of the walk client. */
export type * from './clock-types.ts';
export { createServerClock } from './server-clock.ts';
