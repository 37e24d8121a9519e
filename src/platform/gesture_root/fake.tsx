// Tests run the native gesture root against the gesture library's jest set-up.
export { GestureRoot } from './index.native';
