/** What a garment material's name says about it. */

/** Hardware materials (metal, brass, zipper, rubber, glass) are never cloth. */
const hardware = /^(metal|brass|zipper|rubber|glass)-/;
const metal = /^(metal|brass|zipper)-/;

export function isHardware(name: string): boolean {
  return hardware.test(name);
}

export function isMetalLike(name: string): boolean {
  return metal.test(name);
}

/** A plain fabric: not hardware, no topstitch, not a trim. */
export function isPlainFabric(name: string): boolean {
  return !isHardware(name) && !name.includes('topstitch') && !name.endsWith('-trim');
}
