/**
 * What the wardrobe panels need of the studio's live preview, and nothing more:
 * whether it shows the current outfit, and turning the camera back to the whole
 * outfit. The studio screen hands in its fitting-room view; tests hand in a fake.
 */

export interface StudioPreviewPort {
  /** The preview shows exactly the current outfit. */
  readonly ready: boolean;
  /** Frames the whole outfit again at zoom 1, from the back when `reverse`. */
  resetView(reverse?: boolean): void;
}
