import { AssetsImagePath, assets } from '@/common/assets_image';

/** The splash screen's background and logo layers, from the app package. */
export const splashPictures = {
  background: AssetsImagePath.source(assets.background),
  logoMain: AssetsImagePath.source(assets.logoMain),
  logoBack1: AssetsImagePath.source(assets.logoBack1),
  logoBack2: AssetsImagePath.source(assets.logoBack2),
};
