/** Colours and widths of the maps, by night and by day (widths in metres unless named px). */
export interface MapPalette {
  background: string;
  boundaryFill: string;
  boundaryDash: string;
  overview: [string, string];
  river: string;
  park: string;
  square: string;
  water: string;
  buildings: string;
  landmarks: string;
  /** Street casing: kind 3, then the others. */
  casing: [string, string];
  /** Street colour by road kind 0..3. */
  street: [string, string, string, string];
}

/** Width and colour of each road kind 0..3 (minor, main, footway, other). */
export const mapRoadStyles: ReadonlyArray<{ width: number; color: string }> = [
  { width: 5, color: '#8e9e9a' },
  { width: 9, color: '#c0cbc5' },
  { width: 3, color: '#7c9186' },
  { width: 5, color: '#4d8293' },
];

export const nightPalette: MapPalette = {
  background: '#1b2928',
  boundaryFill: '#273735',
  boundaryDash: '#89aa92',
  overview: ['#506860', '#788e86'],
  river: '#6f9fad',
  park: '#31493d',
  square: '#3e4c45',
  water: '#315767',
  buildings: '#263936',
  landmarks: '#536458',
  casing: ['#2a4450', '#172726'],
  street: mapRoadStyles.map((style) => style.color) as MapPalette['street'],
};

export const dayPalette: MapPalette = {
  background: '#c7cdc1',
  boundaryFill: '#e0e5d6',
  boundaryDash: '#526f60',
  overview: ['#819488', '#627b70'],
  river: '#5893a4',
  park: '#9bb99d',
  square: '#bccbb8',
  water: '#73a8b6',
  buildings: '#afb8aa',
  landmarks: '#879785',
  casing: ['#5893a4', '#929d91'],
  street: ['#f3f2e7', '#f3f2e7', '#f3f2e7', '#74b1c0'],
};

/** Overview class 0 and 1 widths, river width (metres) and their least widths in px. */
export const overviewWidths: ReadonlyArray<{ metres: number; px: number }> = [
  { metres: 4, px: 1 },
  { metres: 8, px: 1 },
];
export const riverWidth = { metres: 14, px: 1.7 };
export const casingExtraPx = 2.6;
