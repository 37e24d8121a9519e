/** The splash logo's box and layers, shared by the phones' and the web's animation. */
export const LOGO_BOX_WIDTH = 300;
export const LOGO_BOX_PADDING = 30;
/** The three logo layers are pictures of one size, 960 × 768. */
const LOGO_ASPECT_RATIO = 960 / 768;
export const LOGO_LAYER_WIDTH = LOGO_BOX_WIDTH - 2 * LOGO_BOX_PADDING;
export const LOGO_LAYER_HEIGHT = LOGO_LAYER_WIDTH / LOGO_ASPECT_RATIO;
export const LOGO_BOX_HEIGHT = LOGO_LAYER_HEIGHT + 2 * LOGO_BOX_PADDING;
/** How far each logo layer bobs: a share of its own height. */
export const BOB_OFFSET = 0.03 * LOGO_LAYER_HEIGHT;
export const BOB_DURATION_MS = 150;

/** What the sliding logo is told by its screen. */
export type SlidingLogoProps = {
  /** When the first slide started (`Date.now` clock): the logo is drawn where it is by then. */
  slideStartedAt: number;
  /** After the first slide, the logo slides in again from the left, pass after pass. */
  isRepeating: boolean;
  /** Each of the three layers reports once it is drawn (or could not be). */
  onLayerDrawn: () => void;
};
