/*
 * Checks the city clock, the hourly bell and the fireworks, partly through the pure time and
 * schedule functions and partly by driving the soundscape frame by frame. A fake voice notes the
 * key, absolute start and gain of each sound, so the cases can compare timing and loudness without
 * an audio device. Dates are written in UTC and the time zone is passed in, so results do not hang
 * on the machine's own zone; midnight in Tehran is 20:30 UTC here.
 */
import { describe, expect, it, vi } from 'vitest';
import { bellStrikeTimes, createCityTime } from './city-time.ts';
import { createCivicSoundscape, type CivicListener } from './civic-soundscape.ts';
import { fireworkCues, fireworkFinale } from './firework-cues.ts';
import { fireworkShow, hashOffset, mixHash, scheduleFireworks } from './fireworks.ts';

// Each case simulates or renders thousands of steps (hours of bells, crowds, cell graphs, pictures): up to a second alone.
vi.setConfig({ testTimeout: 15_000 });

interface Heard {
  key: string;
  /** Absolute ms at which the sound starts. */
  at: number;
  gain: number;
}

/** Runs the soundscape over [from, to] (epoch ms) in frames of `step` ms and records what it plays. */
function listen(from: number, to: number, listener: CivicListener, timeZone: string, step = 100): Heard[] {
  const heard: Heard[] = [];
  let now = from;
  const civic = createCivicSoundscape(
    {
      spatialSample(key, _length, _seed, _fn, _source, _range, _reference, gain, _rate, delay) {
        // The delay counts from the current frame, so adding it to the shared `now` gives the
        // absolute start. Returning true matters: the soundscape remembers an event as played only
        // then, and would otherwise offer it again in the next frame.
        heard.push({ key, at: now + delay * 1000, gain });
        return true;
      },
    },
    timeZone,
  );
  // One instance serves the whole run, so its memory of played events carries over between frames.
  // The step must stay within the soundscape's 290 ms window (90 ms back, 200 ms ahead); at 100 ms
  // an event usually falls into two or three frames, which puts the once-only rule to the test.
  for (; now <= to; now += step) civic(now, listener);
  return heard;
}

/**
 * Same x as the tower and 48 m away in z, far inside the bell's 760 m range.
 */
const atTower: CivicListener = { x: -29.9, y: 1.7, z: 40, yaw: 0, indoors: false };
const hour = 3_600_000;

describe('city time of day', () => {
  it('counts the first hour of the day from 00, not 24 (00:00:05 is 5000 ms)', () => {
    const tehran = createCityTime('Asia/Tehran');
    expect(tehran(Date.UTC(2026, 11, 29, 20, 30, 5))).toBe(5000);
    expect(tehran(Date.UTC(2026, 11, 29, 20, 30, 0, 250))).toBe(250);
    // The last millisecond of the same Tehran day; one more would wrap to 0.
    expect(tehran(Date.UTC(2026, 11, 30, 20, 29, 59, 999))).toBe(86_399_999);
  });

  it('follows a daylight-saving change', () => {
    const berlin = createCityTime('Europe/Berlin');
    // One real second separates these two calls, yet the time of day jumps by 3601 s, from
    // 7,199,000 to 10,800,000 ms.
    expect(berlin(Date.UTC(2026, 2, 29, 0, 59, 59))).toBe(2 * hour - 1000); // 01:59:59 CET
    expect(berlin(Date.UTC(2026, 2, 29, 1, 0, 0))).toBe(3 * hour); // 03:00:00 CEST
  });

  it('bellStrikeTimes gives ten strikes 5 s apart at every full hour within the window', () => {
    expect(bellStrikeTimes(hour - 10, hour + 12_000)).toEqual([hour, hour + 5000, hour + 10_000]);
    // Both ends of the window count: ten strikes for hour 0, ten for hour 1 and the first strike
    // of hour 2, exactly on the closing edge.
    expect(bellStrikeTimes(0, 2 * hour)).toHaveLength(21);
    // The tenth strike comes 45,000 ms after the hour, so a window opening 1 ms later stays empty
    // until the next hour.
    expect(bellStrikeTimes(hour + 45_001, 2 * hour - 1)).toEqual([]);
  });
});

describe('the hourly bell', () => {
  // Groups strikes by the UTC hour they start in and keeps their offset from it. The map holds its
  // keys in the order first heard, which lets the cases compare hours as a sequence.
  const strikesByHour = (heard: Heard[]) => {
    const hours = new Map<number, number[]>();
    for (const { at } of heard) {
      const h = Math.floor(at / hour) * hour;
      hours.set(h, [...(hours.get(h) ?? []), at - h]);
    }
    return hours;
  };
  const tenStrikes = Array.from({ length: 10 }, (_, i) => i * 5000);

  it('strikes ten times 5 s apart at every full hour across midnight, each once', () => {
    const midnight = Date.UTC(2026, 11, 29, 20, 30);
    // Starts at 22:00:50 in Tehran, after that hour's last strike at 45 s, so exactly the bells of
    // 23:00, 00:00 and 01:00 follow. Frames and strikes both lie on multiples of 100 ms, which
    // makes the offsets come out as whole numbers.
    const heard = listen(midnight - 2 * hour + 50_000, midnight + hour + 60_000, atTower, 'Asia/Tehran').filter((h) => h.key === 'civic-bell');
    const hours = strikesByHour(heard.map((h) => ({ ...h, at: h.at - 30 * 60_000 }))); // Tehran hours start at :30 UTC
    expect([...hours.values()]).toEqual([tenStrikes, tenStrikes, tenStrikes]);
  });

  // Both windows open at 22:50 local time, ten minutes before the first bell. The second lasts an
  // hour longer because it has to hold 02:00 twice.
  it.each([
    ['spring forward: 02:00 does not exist', Date.UTC(2026, 2, 28, 21, 50), 5, ['23', '00', '01', '03', '04']],
    ['fall back: 02:00 comes twice', Date.UTC(2026, 9, 24, 20, 50), 6, ['23', '00', '01', '02', '02', '03']],
  ])('on a daylight-saving day (%s)', (_name, start, count, hoursLocal) => {
    const heard = listen(start, start + count * hour, atTower, 'Europe/Berlin').filter((h) => h.key === 'civic-bell');
    // Berlin is a whole number of hours from UTC in winter and summer, so the strikes need no
    // shift before grouping, unlike Tehran's.
    const hours = strikesByHour(heard);
    expect([...hours.values()].every((strikes) => strikes.join() === tenStrikes.join())).toBe(true);
    const local = [...hours.keys()].map((h) => new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Berlin', hour: '2-digit', hourCycle: 'h23' }).format(h));
    expect(local).toEqual(hoursLocal);
  });

  it('is heard within 760 m of the tower, quieter indoors; a listener 800 m away hears none', () => {
    // This is 11:59:50 in Tehran, so one minute takes in all ten strikes of noon and no fireworks.
    const start = Date.UTC(2026, 11, 30, 8, 29, 50);
    expect(listen(start, start + 60_000, { ...atTower, x: -29.9 + 800, z: -8 }, 'Asia/Tehran')).toEqual([]);
    const near = listen(start, start + 60_000, atTower, 'Asia/Tehran');
    const inside = listen(start, start + 60_000, { ...atTower, indoors: true }, 'Asia/Tehran');
    expect(near).toHaveLength(10);
    expect(inside[0].gain / near[0].gain).toBeCloseTo(0.38);
  });
});

describe('fireworks', () => {
  const { showStart, showEnd, repeatUntil } = fireworkShow;

  it('the cue tables hold 77 and 30 rows within their stated bounds', () => {
    expect(fireworkCues).toHaveLength(77);
    expect(fireworkFinale).toHaveLength(30);
    // The columns are offset in ms, pad, x, z, height, radius, shape and palette, in the order in
    // which the scheduler unpacks them.
    expect(fireworkCues[0]).toEqual([0, 0, -31, -25, 151, 34, 0, 0]);
    expect(fireworkCues.at(-1)).toEqual([46530, 0, -51, -29, 206, 50, 0, 5]);
    expect(fireworkFinale[0]).toEqual([1780000, 7, -65, -51, 137, 34, 3, 2]);
    expect(fireworkFinale.at(-1)).toEqual([1792300, 6, 1, -22, 264, 82, 2, 0]);
    const column = (rows: typeof fireworkCues, i: number) => rows.map((row) => row[i]);
    expect([Math.min(...column(fireworkCues, 4)), Math.max(...column(fireworkCues, 4))]).toEqual([115, 249]);
    expect([Math.min(...column(fireworkCues, 5)), Math.max(...column(fireworkCues, 5))]).toEqual([23, 63]);
    expect([Math.min(...column(fireworkFinale, 4)), Math.max(...column(fireworkFinale, 4))]).toEqual([126, 264]);
  });

  it('mixHash and hashOffset are unsigned and bounded', () => {
    // A plain reference in big integers.
    const reference = (a: number, b: number) => {
      // Cuts a value to its low 32 bits, as Math.imul and >>> 0 do in the tested function. Big
      // integers keep the products exact until then.
      const m = (v: bigint) => v & 0xffffffffn;
      let x = m(BigInt(a >>> 0) ^ m(BigInt(b >>> 0) * 2654435769n));
      x ^= x >> 16n;
      x = m(x * 2146121005n);
      x ^= x >> 15n;
      x = m(x * 2221713035n);
      x ^= x >> 16n;
      return Number(x);
    };
    // Zero stays zero through the xors, shifts and products, so this pair is a fixed point and not
    // a scrambled value.
    expect(mixHash(0, 0)).toBe(0);
    for (let i = 0; i < 500; i += 1) {
      expect(mixHash(i * 104_729, i + 3)).toBe(reference(i * 104_729, i + 3));
      const offset = hashOffset(i * 7919, i, 10);
      expect(Number.isInteger(offset) && offset >= -10 && offset <= 10).toBe(true);
      // A negative second argument must not give a negative result; the final >>> 0 sees to that.
      expect(mixHash(i, -i)).toBeGreaterThanOrEqual(0);
    }
  });

  it('a whole night: 37 full cycles of the cue table, a 38th cut at 23:29:40, then the 30-shell finale before 23:29:53.2', () => {
    const night = scheduleFireworks(0, 86_400_000, 20_451);
    const finaleStart = showStart + repeatUntil;
    expect(night.every((e, i) => i === 0 || e.launch >= night[i - 1].launch)).toBe(true);
    // The show opens on the first cue exactly: cycle 0 is not shifted and its first row not jittered.
    expect(night[0]).toMatchObject({ id: 0, launch: showStart });
    const byCycle = new Map<number, typeof night>();
    // Ids are 128 × cycle + row, so id 4739 is row 3 of cycle 37. The finale uses index 128, so
    // its ids start at 16,384.
    for (const event of night) byCycle.set(Math.floor(event.id / 128), [...(byCycle.get(Math.floor(event.id / 128)) ?? []), event]);
    expect([...byCycle.keys()].sort((a, b) => a - b)).toEqual([...Array.from({ length: 38 }, (_, c) => c), 128]);
    // Nothing is cut this early: the last row of cycle 36 comes at most 1,728,000 + 46,530 + 3200
    // + 860 = 1,778,590 ms into the show, before the finale at 1,780,000.
    for (let c = 0; c < 37; c += 1) expect(byCycle.get(c), `cycle ${c}`).toHaveLength(fireworkCues.length);
    const cut = byCycle.get(37)!;
    expect(cut.length).toBeGreaterThan(0);
    // Cycle 37 has its base at 37 × 48,000 = 1,776,000 ms, 4 s before the finale, so only its
    // early rows fit.
    expect(cut.length).toBeLessThan(fireworkCues.length);
    expect(Math.max(...cut.map((e) => e.launch))).toBeLessThan(finaleStart);
    const finale = byCycle.get(128)!;
    expect(finale).toHaveLength(fireworkFinale.length);
    expect(Math.min(...finale.map((e) => e.launch))).toBeGreaterThanOrEqual(finaleStart);
    // Heights reach at most 264 + 17 = 281, so the last burst follows its launch by no more than
    // 1200 + 4 × 281 = 2324 ms and still falls before 23:30.
    expect(Math.max(...finale.map((e) => e.launch))).toBeLessThanOrEqual(showEnd - 6800);
  });

  it('every shell of a night keeps to its cue row: time within the shift and jitter, height, position, size, shape and palette', () => {
    const { cycle, pads } = fireworkShow;
    const night = scheduleFireworks(0, 86_400_000, 20_451);
    const rotations = new Map<number, number>();
    const lateness = new Map<number, number[]>();
    // Broken rules by shell, checked once at the end: thousands of shells, a dozen rules each.
    const broken: string[] = [];
    // Adds a message only when the rule fails; `void` drops the array length that push returns.
    const rule = (ok: boolean, id: number, name: string) => void (ok || broken.push(`shell ${id}: ${name}`));
    for (const event of night) {
      const index = Math.floor(event.id / 128);
      const finale = index === 128;
      const [offset, pad, x, z, height, radius] = (finale ? fireworkFinale : fireworkCues)[event.id % 128];
      // Cycles move by at most 3.2 s and each shell by at most 0.86 s; the finale's shells by 0.66 s, clamped to its window.
      const late = event.launch - (finale ? showStart + offset : showStart + index * cycle + offset);
      if (finale) rule(Math.abs(late) <= 660 || event.launch === showStart + repeatUntil || event.launch === showEnd - 6800, event.id, 'finale time');
      else (lateness.get(index) ?? lateness.set(index, []).get(index)!).push(late);
      rule(Math.abs(event.height - height) <= 17, event.id, 'height');
      rule(event.burst === event.launch + 1200 + 4 * event.height, event.id, 'burst time');
      // One pad rotation for a whole cycle; the burst moves with the pad by 0.65 of its move, give or take 10 m.
      const padIndex = pads.findIndex(([px, pz]) => px === event.pad.x && pz === event.pad.z);
      rule(padIndex >= 0, event.id, 'pad');
      // Adding 11 keeps the remainder from going negative: pad 9 fired from pad 2 gives (2 − 9 +
      // 11) % 11 = 4.
      const rotation = (padIndex - pad + 11) % 11;
      // The first shell of a cycle stores its rotation and the later ones must match it.
      rule((rotations.get(index) ?? rotations.set(index, rotation).get(index)) === rotation, event.id, 'pad rotation');
      rule(Math.abs(event.x - (x + 0.65 * (event.pad.x - pads[pad][0]))) <= 10 + 1e-9, event.id, 'x');
      rule(Math.abs(event.z - (z + 0.65 * (event.pad.z - pads[pad][1]))) <= 10 + 1e-9, event.id, 'z');
      // The scheduler scales the radius by 84 to 116 percent; the 1e-9 absorbs floating-point
      // rounding.
      rule(event.radius / radius >= 0.84 - 1e-9 && event.radius / radius <= 1.16 + 1e-9, event.id, 'radius');
      rule(Number.isInteger(event.shape) && event.shape >= 0 && event.shape <= 4, event.id, 'shape');
      rule(Number.isInteger(event.palette) && event.palette >= 0 && event.palette <= 5, event.id, 'palette');
    }
    for (const [index, lates] of lateness) {
      // A shift shared by the cycle (none in cycle 0) plus each shell's own jitter of at most 0.86 s.
      rule(Math.max(...lates) - Math.min(...lates) <= 2 * 860, index * 128, `cycle ${index} spread`);
      rule(Math.max(...lates.map(Math.abs)) <= (index === 0 ? 860 : 3200 + 860), index * 128, `cycle ${index} shift`);
    }
    // Comparing with an empty list makes a failure print the shells and rules concerned.
    expect(broken).toEqual([]);
  });

  it('two clients agree on a day; the next day shifts every cycle', () => {
    const day = scheduleFireworks(showStart, showStart + 600_000, 20_451);
    expect(scheduleFireworks(showStart, showStart + 600_000, 20_451)).toEqual(day);
    const next = scheduleFireworks(showStart, showStart + 600_000, 20_452);
    expect(next.map((e) => e.launch)).not.toEqual(day.map((e) => e.launch));
    // A window sees exactly the shells of the whole night that fall inside it.
    const whole = scheduleFireworks(0, 86_400_000, 20_451).filter((e) => e.launch >= showStart + 100_000 && e.launch <= showStart + 160_000);
    // The window opens inside cycle 2, which runs from 96 s to 144 s, so starting in mid-cycle
    // must neither lose shells nor change them.
    expect(scheduleFireworks(showStart + 100_000, showStart + 160_000, 20_451)).toEqual(whole);
  });

  it('nothing outside the show', () => {
    expect(scheduleFireworks(0, showStart - 1)).toEqual([]);
    expect(scheduleFireworks(showEnd, 86_400_000)).toEqual([]);
  });

  it('at 23:10 a listener 1 km from the show hears each burst about 2.9 s after it happens', () => {
    const cityMidnight = Date.UTC(2026, 11, 29, 20, 30);
    const start = cityMidnight + showStart + 10 * 60_000;
    // 1000 m from the show centre at z −19, and 1000 / 343 is about 2.9 s of travel.
    const listener: CivicListener = { x: 0, y: 1.7, z: -19 + 1000, yaw: 0, indoors: false };
    const heard = listen(start, start + 30_000, listener, 'Asia/Tehran').filter((h) => h.key.startsWith('civic-burst'));
    expect(heard.length).toBeGreaterThan(10);
    // The schedule is read from 12 s earlier, since a burst heard at the start was launched some
    // seconds before. The seed is the day number of the city's midnight, worked out as the
    // soundscape does it.
    const events = scheduleFireworks(showStart + 10 * 60_000 - 12_000, showStart + 10 * 60_000 + 30_000, Math.floor(cityMidnight / 86_400_000));
    for (const sound of heard) {
      const lag = Math.min(...events.map((e) => Math.abs(sound.at - (cityMidnight + e.burst) - 2900)));
      // 250 ms equals about 86 m of sound travel, which leaves room for bursts nearer or farther
      // than the show centre.
      expect(lag).toBeLessThan(250);
    }
    // Launches are out of range (340 m).
    expect(listen(start, start + 30_000, listener, 'Asia/Tehran').some((h) => h.key.startsWith('civic-lift'))).toBe(false);
  });

  it('no sound is heard from shells whose heard time falls at or after 23:30', () => {
    const cityMidnight = Date.UTC(2026, 11, 29, 20, 30);
    // At 1500 m sound needs about 4.4 s, so the finale's last bursts arrive close to the 23:30
    // limit.
    const listener: CivicListener = { x: 0, y: 1.7, z: -19 + 1500, yaw: 0, indoors: false };
    const heard = listen(cityMidnight + showEnd - 40_000, cityMidnight + showEnd + 20_000, listener, 'Asia/Tehran');
    expect(heard.filter((h) => h.key.startsWith('civic-burst')).length).toBeGreaterThan(5);
    expect(heard.every((h) => h.key === 'civic-bell' || h.at < cityMidnight + showEnd)).toBe(true);
  });

  it('a listener near the pads hears the launches, each once', () => {
    const cityMidnight = Date.UTC(2026, 11, 29, 20, 30);
    const start = cityMidnight + showStart + 5 * 60_000;
    const heard = listen(start, start + 48_000, { x: 10, y: 1.7, z: -20, yaw: 0, indoors: false }, 'Asia/Tehran', 50);
    const lifts = heard.filter((h) => h.key.startsWith('civic-lift'));
    expect(lifts.length).toBeGreaterThan(40);
    // A repeated launch would start on the same millisecond as its first playing and shrink the
    // set. The check relies on no two shells sharing a start.
    expect(new Set(lifts.map((h) => Math.round(h.at))).size).toBe(lifts.length);
  });
});
