/**
 * The server clock estimate: server time minus client time, from the replies'
 * round trips. The sample with the shortest round trip of the last 30 s (at
 * most eight) decides, the later one on a tie.
 */
export interface ClockSample {
  /** Client time the reply arrived (ms). */
  at: number;
  rtt: number;
  offset: number;
}

export interface ClockSampler {
  reset(): void;
  /** Takes one reply's times and gives the offset (server minus client, ms). */
  observe(serverTime: number, startedAt: number, receivedAt: number): number;
}

const maxRttMs = 10_000;
const maxAgeMs = 30_000;
const maxSamples = 8;

export function createClockSampler(): ClockSampler {
  let samples: ClockSample[] = [];
  let offset = 0;
  return {
    reset() {
      samples = [];
      offset = 0;
    },
    observe(serverTime, startedAt, receivedAt) {
      const rtt = receivedAt - startedAt;
      if (![serverTime, startedAt, receivedAt].every(Number.isFinite) || rtt < 0 || rtt > maxRttMs) return offset;
      samples = samples.filter((sample) => {
        const age = receivedAt - sample.at;
        return age >= 0 && age < maxAgeMs;
      });
      samples.push({ at: receivedAt, rtt, offset: serverTime - (startedAt + receivedAt) / 2 });
      samples = samples.slice(-maxSamples);
      let best = samples[0];
      for (const sample of samples) if (sample.rtt <= best.rtt) best = sample;
      offset = best.offset;
      return offset;
    },
  };
}
