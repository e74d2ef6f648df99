/**
 * The stand-in's story: twelve missions in a chain, each with a goal at a travel
 * destination, an opening and a closing scene, one inspect and one puzzle
 * objective in its memory room, and the memory it saves. Plainly stand-in texts.
 */
import { landmarks } from '../../../../src/city/world/world-tables.ts';
import { travelDestinations } from '../../../../src/walk-client/neighbours/activities.ts';

export interface Text {
  en: string;
  fa: string;
}

export interface StandInMission {
  id: string;
  title: Text;
  synopsis: Text;
  /**
   * `place` is a key of travelDestinations, and `at` is the point sent to the client as the goal.
   */
  goal: { at: [number, number]; place: string };
  opening: string;
  closing: string;
  inspect: { id: string; title: Text; detail: Text };
  /**
   * `answer` is the id of one of the options, and the rules compare it directly with the option
   * the player sends.
   */
  puzzle: { id: string; title: Text; options: Array<{ id: string; label: Text }>; answer: string };
  memory: { label: Text; text: Text; restored: string[] };
  /** Lines of scenes without a recorded video. */
  lines: Text[];
}

/**
 * Read by position. Five of the entries are plain strings, so swapping two of them, such as the
 * opening and closing scenes, still compiles.
 */
type Row = [title: Text, place: string, inspect: string, puzzle: string, zones: string[], opening: string, closing: string];

/**
 * The order is the chain itself. A row's index sets its mission id, its prerequisite, its correct
 * option and whether it is one of the first six that can become street fights, so inserting a row
 * shifts all of these for the rows after it.
 */
const rows: Row[] = [
  [{ en: 'Return', fa: 'بازگشت' }, 'square', 'key', 'photo', ['cafe-hub'], 'bus-arrival', 'brass-key'],
  [{ en: 'The Bell', fa: 'زنگ' }, 'place13', 'scale', 'market-memory', ['bazaar'], 'market-bell', 'quiet-market'],
  [{ en: 'Static', fa: 'پارازیت' }, 'place06', 'dial', 'waveform', ['workshop'], 'library-dial', 'radio-warning'],
  [{ en: 'Crossed Voices', fa: 'صداهای درهم' }, 'place08', 'voice', 'evidence-voice', ['echo-chamber'], 'crossed-voices', 'house-reveal'],
  [{ en: 'The Family Home', fa: 'خانهٔ خانوادگی' }, 'place03', 'restore-frame', 'objects', ['family-interior'], 'doorframe', 'childhood'],
  [{ en: 'The Annex', fa: 'اتاق پشتی' }, 'place02', 'lantern', 'annex-echo', ['residential'], 'annex-knock', 'time-running-out'],
  [{ en: 'The Inn', fa: 'مسافرخانه' }, 'place04', 'notebook', 'evidence', ['inn-alley'], 'M07-opening', 'M07-closing'],
  [{ en: 'Rain Crossing', fa: 'گذر بارانی' }, 'place09', 'watch', 'last-night', ['rain-crossing'], 'M08-opening', 'M08-closing'],
  [{ en: 'The Garden', fa: 'باغ' }, 'place12', 'memory-trees', 'gardener', ['garden'], 'M09-opening', 'M09-closing'],
  [{ en: 'The Witness', fa: 'شاهد' }, 'place10', 'memory-tea', 'contradiction', ['witness-cafe'], 'M10-opening', 'M10-closing'],
  [{ en: 'Escape', fa: 'فرار' }, 'place05', 'passage-one', 'father-call', ['escape-route'], 'M11-opening', 'M11-closing'],
  [{ en: 'The Last Fracture', fa: 'شکاف آخر' }, 'square', 'relic-samovar', 'true-voice', ['finale-portal', 'all'], 'M12-opening', 'M12-closing'],
];

/** Where the first and last missions begin and end: just off the main square. */
export const squareGoal: [number, number] = [35, -22];

const option = (id: string, en: string, fa: string) => ({ id, label: { en, fa } });

function mission(row: Row, index: number): StandInMission {
  const [title, place, inspect, puzzle, restored, opening, closing] = row;
  // Padded to two digits: index 0 gives M01 and index 9 gives M10.
  const id = `M${String(index + 1).padStart(2, '0')}`;
  // An unknown place takes the square's label and position without an error.
  const destination = travelDestinations[place] ?? landmarks.square;
  // The coordinates are copied, so a mission does not share its array with the destination table
  // or with squareGoal. The square uses squareGoal here, though its label still comes from the
  // destination.
  const at: [number, number] = place === 'square' ? [...squareGoal] : [destination.at[0], destination.at[1]];
  // The right option follows the index modulo 3: "first" for M01, "second" for M02, "third" for
  // M03, then "first" again for M04. The tests for M01 and M03 depend on this.
  const options = [option('first', 'The first memory', 'خاطرهٔ اول'), option('second', 'The second memory', 'خاطرهٔ دوم'), option('third', 'The third memory', 'خاطرهٔ سوم')];
  return {
    id,
    title,
    synopsis: { en: `${title.en}: follow the memory to ${destination.label.en}.`, fa: `${title.fa}: خاطره را تا ${destination.label.fa} دنبال کن.` },
    goal: { at, place },
    opening,
    closing,
    inspect: { id: inspect, title: { en: 'Inspect the memory', fa: 'خاطره را بررسی کن' }, detail: { en: 'Look closely at what the room kept.', fa: 'به آنچه اتاق نگه داشته دقیق نگاه کن.' } },
    puzzle: { id: puzzle, title: { en: 'Put the memories in order', fa: 'خاطرهها را مرتب کن' }, options, answer: options[index % 3].id },
    memory: { label: { en: `Memory of ${title.en}`, fa: `خاطرهٔ ${title.fa}` }, text: { en: `You remember ${title.en.toLowerCase()}.`, fa: `${title.fa} را به یاد میآوری.` }, restored },
    lines: [
      { en: `${title.en} begins.`, fa: `${title.fa} آغاز میشود.` },
      { en: 'Nader · Stay close.', fa: 'نادر · نزدیک بمان.' },
    ],
  };
}

/**
 * Built once when the module loads. Lookups hand out these same objects, and the status check
 * finds a mission's index by identity.
 */
export const standInMissions: readonly StandInMission[] = rows.map(mission);
/**
 * Takes an unknown value so that a field from a request can be passed in as it is. Anything that
 * is not exactly a known id, a number or undefined included, gives undefined.
 */
export const standInMission = (id: unknown) => standInMissions.find((m) => m.id === id);

/** The texts of a district mission's sector: its title, the place beyond the gate, the boss and the radio call. */
export function districtTexts(mission: StandInMission, sector: number) {
  // One place per sector, in order; just the last one depends on the mission.
  const places: Text[] = [
    { en: 'the bus shelter', fa: 'ایستگاه اتوبوس' },
    { en: 'the tea house', fa: 'چایخانه' },
    { en: `the memory of ${mission.title.en}`, fa: `خاطرهٔ ${mission.title.fa}` },
  ];
  // Sectors count from 0 but the title counts from 1, so sector 2 of M01 reads "Return · Street 3"
  // and leads to "the memory of Return". A sector without a place falls back to the bus shelter.
  return {
    title: { en: `${mission.title.en} · Street ${sector + 1}`, fa: `${mission.title.fa} · خیابان ${sector + 1}` },
    destination: places[sector] ?? places[0],
    boss: { en: 'Nader, the fractured', fa: 'نادرِ شکسته' },
    radio: { en: 'Nader · Walk in when you are ready.', fa: 'نادر · هر وقت آماده بودی جلو بیا.' },
  };
}
