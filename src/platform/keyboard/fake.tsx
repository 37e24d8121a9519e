// `DeviceEventEmitter` is where native `emitDeviceEvent` / `sendEventWithName` calls arrive.
import { DeviceEventEmitter } from 'react-native';

// React Native's own avoiding view runs under jest as on a phone; the keyboards below send it
// what the phones send.
export { KeyboardAvoidingView } from './index.native';

/** A phone's window, in density-independent pixels; the app draws it edge to edge. */
export type FakeWindow = {
  width: number;
  height: number;
  statusBar: number;
  /** The navigation bar's inset (the gesture bar's or the buttons'). */
  navigationBar: number;
};

/**
 * Android 11 and later, as `ReactRootView`'s layout listener reports the keyboard: on every
 * layout of the activity's window, whichever window holds the focused field,
 *
 *     boolean keyboardIsVisible = rootInsets.isVisible(WindowInsets.Type.ime());
 *     if (keyboardIsVisible != mKeyboardIsVisible) {
 *       ...
 *         int height = imeInsets.bottom - barInsets.bottom;
 *         int screenY = softInputMode == SOFT_INPUT_ADJUST_NOTHING
 *             ? mVisibleViewArea.bottom - height : mVisibleViewArea.bottom;
 *         sendEvent("keyboardDidShow", createKeyboardEventPayload(screenY, left, width, height));
 *       } else {
 *         sendEvent("keyboardDidHide", createKeyboardEventPayload(mVisibleViewArea.height(), 0, width, 0));
 *
 * with `"easing": "keyboard"` and `"duration": 0`. `mVisibleViewArea` is the window's visible
 * display frame: the window less its visible insets, which under the manifest's `adjustResize`
 * hold the system bars and the keyboard (its inset counts from the bottom of the screen,
 * navigation bar included). Edge to edge the window itself keeps the whole screen, so the
 * hiding event's `screenY`, the visible frame's height, lies a status bar above the screen's
 * end less the navigation bar.
 */
export function fakeAndroidKeyboard(window: FakeWindow) {
  let isVisible = false;
  const emit = (name: string, screenY: number, screenX: number, height: number) =>
    DeviceEventEmitter.emit(name, {
      endCoordinates: { height, screenX, width: window.width, screenY },
      easing: 'keyboard',
      duration: 0,
    });
  return {
    /** A layout with the keyboard's inset from the bottom of the screen (0: no keyboard). */
    layout(imeInset: number) {
      const keyboardIsVisible = imeInset > 0;
      if (keyboardIsVisible === isVisible) return;
      isVisible = keyboardIsVisible;
      const visibleTop = window.statusBar;
      const visibleBottom = window.height - Math.max(imeInset, window.navigationBar);
      if (keyboardIsVisible) {
        emit('keyboardDidShow', visibleBottom, 0, imeInset - window.navigationBar);
      } else {
        emit('keyboardDidHide', visibleBottom - visibleTop, 0, 0);
      }
    },
  };
}

/**
 * iOS, as `RCTKeyboardObserver` reports UIKit's keyboard notifications: the end frame in the
 * key window's coordinates (`screenY` its top edge), the animation's duration in milliseconds
 * and its curve, before the keyboard moves (`keyboardWillShow`, `keyboardWillHide`).
 */
export function fakeIosKeyboard(window: FakeWindow) {
  const emit = (name: string, screenY: number, height: number) =>
    DeviceEventEmitter.emit(name, {
      startCoordinates: { screenX: 0, screenY: window.height, width: window.width, height: 0 },
      endCoordinates: { screenX: 0, screenY, width: window.width, height },
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  return {
    /** The keyboard's height from the bottom of the screen (0: the keyboard goes). */
    layout(keyboardHeight: number) {
      if (keyboardHeight > 0) {
        emit('keyboardWillShow', window.height - keyboardHeight, keyboardHeight);
      } else {
        emit('keyboardWillHide', window.height, 0);
      }
    },
  };
}
