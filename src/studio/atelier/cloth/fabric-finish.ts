/** Roughness and specular intensity of a cloth material, by the family word before its name's first hyphen. */
export interface FabricFinish {
  roughness: number;
  specularIntensity: number;
}

const families: ReadonlyArray<[readonly string[], FabricFinish]> = [
  [['leather', 'coated', 'waxed'], { roughness: 0.75, specularIntensity: 0.45 }],
  [['satin'], { roughness: 0.385, specularIntensity: 0.35 }],
  [['velvet', 'brocade'], { roughness: 0.71, specularIntensity: 0.39 }],
  [['nylon', 'ripstop', 'baffle', 'microbaffle'], { roughness: 0.84, specularIntensity: 0.38 }],
  [['denim', 'patchdenim', 'canvas', 'twill'], { roughness: 0.92, specularIntensity: 0.3 }],
  [['wool', 'fleece', 'shearling', 'merino', 'sherpa'], { roughness: 1, specularIntensity: 0.23 }],
];
const other: FabricFinish = { roughness: 0.95, specularIntensity: 0.31 };

/** The family word of a material name: its text before the first hyphen. */
export function fabricFamily(name: string): string {
  const hyphen = name.indexOf('-');
  return hyphen < 0 ? name : name.slice(0, hyphen);
}

export function fabricFinish(name: string): FabricFinish {
  const word = fabricFamily(name);
  const found = families.find(([words]) => words.includes(word));
  return { ...(found ? found[1] : other) };
}
