// Tests load the fonts through jest-expo's own stand-in of the font module.
export { AppStatusBar, useAppFonts } from './index';
