/**
 * Runtime candidate evidence panel of beta candidate builds. This build mounts
 * nothing yet: the panel arrives with its own module.
 */
export interface EvidenceTargets {
  document: Document;
  window: Window;
  canvas: HTMLCanvasElement;
}

export function mountRuntimeCandidateEvidence(_targets: EvidenceTargets): void {}
