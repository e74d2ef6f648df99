/** The fit a shoe pair records on its geometry (`footwear`), read by the body assembly and the shoe-last fit. */
export interface FootwearFit {
  /** The shoes part id. */
  id: string;
  female: boolean;
  lod: number;
  /** Height in metres below which the body is hidden, or 0: fit the bare feet onto the shoe last. */
  cutoff: number;
}
