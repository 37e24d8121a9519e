/*
 * Gives each bundled picture a path string that the app can pass around, and turns such a path
 * back into an image source for React Native. The paths come from the fields of the shared
 * `assets` object, and `source` looks them up in a table of `require` calls. The table is written
 * out because the bundler needs literal paths in `require`. A new picture therefore needs an entry
 * in the table as well as a field.
 */
import type { ImageSourcePropType } from 'react-native';

/** The image files of the app package, by their path under "assets/pics/". */
const files: Record<string, ImageSourcePropType> = {
  'background.jpg': require('../../assets/pics/background.jpg'),
  'logo.png': require('../../assets/pics/logo.png'),
  'logo_1.png': require('../../assets/pics/logo_1.png'),
  'logo_back1.png': require('../../assets/pics/logo_back1.png'),
  'logo_back2.png': require('../../assets/pics/logo_back2.png'),
  'marker_user.png': require('../../assets/pics/marker_user.png'),
  'marker_current.png': require('../../assets/pics/marker_current.png'),
  'marker_comp.png': require('../../assets/pics/marker_comp.png'),
  'placeholder.jpg': require('../../assets/pics/placeholder.jpg'),
  'facebook.png': require('../../assets/pics/facebook.png'),
  'whatsapp.png': require('../../assets/pics/whatsapp.png'),
  'twitter.png': require('../../assets/pics/twitter.png'),
  'snapchat.png': require('../../assets/pics/snapchat.png'),
  'instagram.png': require('../../assets/pics/instagram.png'),
  'header_logo.png': require('../../assets/pics/header_logo.png'),
};

export class AssetsImagePath {
  /**
   * Static, so it is set before `assets` is created and its fields are built from it.
   */
  static readonly imagePath = 'assets/pics/';
  readonly background = AssetsImagePath.imagePath + 'background.jpg';
  readonly logo = AssetsImagePath.imagePath + 'logo.png';
  readonly logoMain = AssetsImagePath.imagePath + 'logo_1.png';
  readonly logoBack1 = AssetsImagePath.imagePath + 'logo_back1.png';
  readonly logoBack2 = AssetsImagePath.imagePath + 'logo_back2.png';
  readonly markerUser = AssetsImagePath.imagePath + 'marker_user.png';
  readonly markerCurrent = AssetsImagePath.imagePath + 'marker_current.png';
  readonly markerComp = AssetsImagePath.imagePath + 'marker_comp.png';
  readonly placeholder = AssetsImagePath.imagePath + 'placeholder.jpg';
  readonly facebook = AssetsImagePath.imagePath + 'facebook.png';
  readonly whatsapp = AssetsImagePath.imagePath + 'whatsapp.png';
  readonly twitter = AssetsImagePath.imagePath + 'twitter.png';
  readonly snapchat = AssetsImagePath.imagePath + 'snapchat.png';
  readonly instagram = AssetsImagePath.imagePath + 'instagram.png';
  readonly headerlogo = AssetsImagePath.imagePath + 'header_logo.png';

  /** The bundled image behind a path, for `<Image source>`. */
  static source(path: string): ImageSourcePropType {
    // Takes off the 12 characters of the prefix: "assets/pics/logo.png" is looked up as
    // "logo.png".
    const file = files[path.slice(AssetsImagePath.imagePath.length)];
    // The prefix is checked as well, since the slice drops the first 12 characters whatever they
    // are, and a path from another folder could otherwise find a picture here.
    if (!file || !path.startsWith(AssetsImagePath.imagePath)) {
      throw new Error(`not an image of the app: ${path}`);
    }
    return file;
  }
}

/** The paths of the app's images. */
export const assets = new AssetsImagePath();
