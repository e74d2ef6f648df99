/** The seed of a character's painted textures: the sum of the character codes of its id. */
export function faceSeed(id: string): number {
  let sum = 0;
  for (let i = 0; i < id.length; i += 1) sum += id.charCodeAt(i);
  return sum;
}
