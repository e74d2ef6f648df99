/** The server clock seam of the walk client: one factory, replaced here when the server clock lands. */
export type * from './clock-types.ts';
export { createDeviceClock as createServerClock } from './device-clock.ts';
