/** Colours and widths of the minimap and the world map: [night, day]; widths in metres unless named px. */
export type DayNight = readonly [night: string, day: string];

export const mapStyles = {
  background: ['#1b2928', '#c7cdc1'],
  boundaryFill: ['#273735', '#e0e5d6'],
  boundaryDash: ['#89aa92', '#526f60'],
  overview0: ['#506860', '#819488'],
  overview1: ['#788e86', '#627b70'],
  river: ['#6f9fad', '#5893a4'],
  park: ['#31493d', '#9bb99d'],
  square: ['#3e4c45', '#bccbb8'],
  water: ['#315767', '#73a8b6'],
  buildings: ['#263936', '#afb8aa'],
  landmarks: ['#536458', '#879785'],
  casingWater: ['#2a4450', '#5893a4'],
  casing: ['#172726', '#929d91'],
} satisfies Record<string, DayNight>;

/** Street width (m) and night colour by road kind (0 minor, 1 main, 2 footway, 3 other). */
export const mapRoadStyles: ReadonlyArray<{ width: number; color: string }> = [
  { width: 5, color: '#8e9e9a' },
  { width: 9, color: '#c0cbc5' },
  { width: 3, color: '#7c9186' },
  { width: 5, color: '#4d8293' },
];
export const dayStreet = { water: '#74b1c0', other: '#f3f2e7' };

export const pick = (style: DayNight, daytime: boolean): string => style[daytime ? 1 : 0];
