import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  KeyboardAvoidingView as SystemAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { fakeAndroidKeyboard, fakeIosKeyboard, type FakeWindow } from '@/platform/keyboard/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { renderScreen } from '@/test/test_utils';

import { DialogFrame } from './phone_verification/dialog_frame';

const t = currentTexts();

// A small phone: 640 dp high, a 24 dp status bar, a 48 dp navigation bar and a 260 dp keyboard
// above it. Drawn edge to edge, the app's window (and a modal's) is the whole screen.
const phone: FakeWindow = { width: 360, height: 640, statusBar: 24, navigationBar: 48 };
const { statusBar } = phone;
const keyboardAboveBar = 260;
const keyboardTop = phone.height - phone.navigationBar - keyboardAboveBar;

const keyboards = {
  // The inset counts from the bottom of the screen, the navigation bar's part included.
  android: () => {
    const keyboard = fakeAndroidKeyboard(phone);
    return {
      show: () => keyboard.layout(phone.navigationBar + keyboardAboveBar),
      hide: () => keyboard.layout(0),
    };
  },
  ios: () => {
    const keyboard = fakeIosKeyboard(phone);
    return {
      show: () => keyboard.layout(phone.height - keyboardTop),
      hide: () => keyboard.layout(0),
    };
  },
};

type Frame = { y: number; height: number };

type Box = { top: number; bottom: number };

/**
 * A surface with a keyboard-avoiding view: where layout puts that view in its parent (the
 * parent at the top of its window), and what must stay usable within the content box the view
 * leaves above its bottom padding.
 */
type Surface = {
  render(): Promise<void>;
  frame: Frame;
  usable(content: Box): Box;
};

const dialogHeight = 230;

const surfaces: Record<string, Surface> = {
  // Login: the safe area's top inset and the 56 dp title bar above the view, the navigation
  // bar's inset below it. The form scrolls inside the view, so its bottom field can be brought
  // anywhere within the view's content box: that box must end above the keyboard.
  'the login form': {
    render: async () => {
      renderScreen({ name: 'LoginView' });
      await screen.findByPlaceholderText(t.phone_number);
    },
    frame: { y: statusBar + 56, height: phone.height - statusBar - 56 - phone.navigationBar },
    usable: (content) => content,
  },
  // The code dialog: centred in the scrim's 24 dp padding, its buttons along its bottom edge.
  'the code dialog': {
    render: async () => {
      render(
        <DialogFrame
          title="Verification code"
          onBack={() => undefined}
          actions={[{ title: 'Confirm', onPress: () => undefined }]}
        >
          <Text>code field</Text>
        </DialogFrame>,
      );
      await screen.findByText('Confirm');
    },
    frame: { y: 24, height: phone.height - 48 },
    usable: ({ top, bottom }) => ({
      top: (top + bottom - dialogHeight) / 2,
      bottom: (top + bottom + dialogHeight) / 2,
    }),
  },
};

function avoidingView() {
  const [avoider] = screen.UNSAFE_getAllByType(SystemAvoidingView);
  return avoider.findAllByType(View)[0];
}

async function layOut(frame: Frame) {
  await act(async () => {
    fireEvent(avoidingView(), 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: frame.y, width: phone.width, height: frame.height } },
    });
  });
}

function contentBox(frame: Frame): Box {
  const padding = Number(StyleSheet.flatten(avoidingView().props.style).paddingBottom ?? 0);
  return { top: frame.y, bottom: frame.y + frame.height - padding };
}

beforeEach(() => {
  fakePreferences.reset({ [Constants.LOCALE]: 'en' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('forms stay above the keyboard edge to edge', () => {
  const cases = (Object.keys(keyboards) as (keyof typeof keyboards)[]).flatMap((os) =>
    Object.keys(surfaces).map((surface) => [os, surface] as const),
  );

  it.each(cases)('%s: %s', async (os, name) => {
    jest.replaceProperty(Platform, 'OS', os);
    const surface = surfaces[name];
    const keyboard = keyboards[os]();
    await surface.render();
    await layOut(surface.frame);
    const unobstructed = contentBox(surface.frame);
    expect(surface.usable(unobstructed).bottom).toBeGreaterThan(keyboardTop);

    await act(async () => keyboard.show());
    const above = contentBox(surface.frame);
    // Room is made for the keyboard only: the content reaches down to its top edge.
    expect(above.bottom).toBe(keyboardTop);
    expect(surface.usable(above).top).toBeGreaterThanOrEqual(statusBar);
    expect(surface.usable(above).bottom).toBeLessThanOrEqual(keyboardTop);

    await act(async () => keyboard.hide());
    expect(contentBox(surface.frame)).toEqual(unobstructed);
  });
});
