jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

import { configure } from '@testing-library/react-native';

import { unloadSession } from '@/api';
import { progressDialog } from '@/common/progress_dialog';
import { NO_PUSH_REGISTRATION, pushRegistration } from '@/common/push_registration';
import { restoreLanguage } from '@/i18n';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';
import { fakeImagePicker } from '@/platform/image_picker/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeNetworkImage } from '@/platform/network_image/fake';
import { fakePhoneVerification } from '@/platform/phone_verification/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';

import { clearTestQueryClients } from './query_clients';

// Node's fetch, kept by the test environment, replaces the native-only stub.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

// A screen's code loads on its first use, which on a cold transform cache (a fresh clone)
// takes seconds, and screens wait on real local HTTP: give the waits room.
configure({ asyncUtilTimeout: 30000 });

// Every test starts in English with empty preferences and fresh fakes.
beforeEach(() => {
  restoreLanguage('en');
  pushRegistration.set(NO_PUSH_REGISTRATION);
  progressDialog.reset();
  fakePreferences.reset();
  unloadSession();
  fakeToasts.reset();
  fakeLinks.reset();
  fakeGoogleMaps.reset();
  fakePhoneVerification.reset();
  fakeImagePicker.reset();
  fakeNetworkImage.reset();
  fakeConnectivity.reset();
});

afterEach(() => clearTestQueryClients());
