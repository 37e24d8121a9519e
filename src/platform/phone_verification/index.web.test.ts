/*
 * Runs the browser verifier against a mocked Firebase SDK, a minimal document and a Map-backed
 * local storage. `loadFacility` evaluates the module afresh, which plays a page reload: the
 * module's own variables start again, while the SDK's user in `mockSdk.auth` and the storage from
 * `installDocument` live on. The document has to be installed before a verification or a sign-in
 * touches it. Because `verifyPhoneNumber` returns nothing, tests poll the callbacks with
 * `waitUntil`.
 */
import type { VerificationCallbacks } from './types';

/**
 * One object for every copy of the module under test, so a user in `auth` outlasts a simulated
 * reload. `signInWithPhoneNumber` has no result of its own: a test that waits for an outcome sets
 * one.
 */
const mockSdk = {
  loaded: [] as string[],
  auth: {
    settings: { appVerificationDisabledForTesting: false },
    currentUser: null as null | { uid: string },
    authStateReady: async () => undefined,
  },
  connectAuthEmulator: jest.fn(),
  initializeApp: jest.fn(),
  signInWithPhoneNumber: jest.fn(),
  verifiers: [] as { container: unknown; options: unknown; clear: jest.Mock }[],
};

jest.mock('firebase/app', () => {
  // Runs when the module is first evaluated, not when one of its functions is called, so `loaded`
  // shows the moment the SDK is fetched. A module Jest already holds does not run its factory
  // again.
  mockSdk.loaded.push('firebase/app');
  return {
    // With no app ever found, each set-up of the SDK goes through `initializeApp`, whose call
    // count is then the number of set-ups.
    getApps: () => [],
    initializeApp: (config: unknown, name: string) => {
      mockSdk.initializeApp(config, name);
      return { config, name };
    },
  };
});

jest.mock('firebase/auth', () => {
  mockSdk.loaded.push('firebase/auth');
  return {
    getAuth: () => mockSdk.auth,
    connectAuthEmulator: (...args: unknown[]) => mockSdk.connectAuthEmulator(...args),
    signInWithPhoneNumber: (...args: unknown[]) => mockSdk.signInWithPhoneNumber(...args),
    // A plain function because `new` fails on an arrow function. The object it returns becomes the
    // result of `new`, so the entry in `verifiers` is the very one handed to
    // `signInWithPhoneNumber`.
    RecaptchaVerifier: function RecaptchaVerifier(
      this: object,
      _auth: unknown,
      container: unknown,
      options: unknown,
    ) {
      const verifier = { container, options, clear: jest.fn() };
      mockSdk.verifiers.push(verifier);
      return verifier;
    },
    PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
    // Accepts any credential, so a wrong code is not covered by these tests.
    signInWithCredential: async () => {
      mockSdk.auth.currentUser = { uid: 'web-uid' };
      return { user: mockSdk.auth.currentUser };
    },
    signOut: async () => {
      mockSdk.auth.currentUser = null;
    },
    getIdToken: async (user: { uid: string }) => `web-token-of-${user.uid}`,
  };
});

type Element = { id: string; remove: () => void };

/** Just the DOM calls the verifier container needs, and an empty local storage. */
function installDocument() {
  const elements: Element[] = [];
  const fakeDocument = {
    elements,
    createElement: () => {
      const element: Element = {
        id: '',
        remove: () => elements.splice(elements.indexOf(element), 1),
      };
      return element;
    },
    // Compares the ids as they are at the time of the search, since an element gets its id only
    // after it is created.
    getElementById: (id: string) => elements.find((element) => element.id === id) ?? null,
    body: { appendChild: (element: Element) => elements.push(element) },
  };
  // New for each call: a test that installs once and loads the module several times keeps its
  // storage across those loads.
  const stored = new Map<string, string>();
  const fakeStorage = {
    // A missing key must give null, as in a browser: the module takes anything else, `undefined`
    // included, for a sign-in mark.
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  // These globals stay after the test, until the next `installDocument` replaces them.
  Object.assign(globalThis, { document: fakeDocument, localStorage: fakeStorage });
  return fakeDocument;
}

function callbacks(): jest.Mocked<VerificationCallbacks> {
  return {
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
  };
}

function loadFacility(emulatorUrl: string): typeof import('./index.web') {
  // Set before the `require`, so that configuration read while the modules load already sees it.
  process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL = emulatorUrl;
  let facility: typeof import('./index.web') | undefined;
  // Gives the module new `loading`, `loaded` and `verifier` variables. The callback runs
  // synchronously, so `facility` is assigned by the time it is returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    facility = require('./index.web');
  });
  return facility!;
}

beforeEach(() => {
  mockSdk.loaded.length = 0;
  mockSdk.verifiers.length = 0;
  mockSdk.auth.settings.appVerificationDisabledForTesting = false;
  mockSdk.auth.currentUser = null;
  mockSdk.connectAuthEmulator.mockClear();
  mockSdk.initializeApp.mockClear();
  // `mockReset` also drops the resolved or rejected value the previous test set, which `mockClear`
  // would keep.
  mockSdk.signInWithPhoneNumber.mockReset();
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL;
});

describe('web phone verification', () => {
  it('loads the Firebase SDK only on first use, then reports the sent code', async () => {
    const dom = installDocument();
    const { phoneVerification } = loadFacility('');
    // Checked before the first verification: evaluating the module alone must not fetch the SDK.
    expect(mockSdk.loaded).toEqual([]);
    mockSdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'web-vid' });
    const handlers = callbacks();
    phoneVerification.verifyPhoneNumber('+966055', 30, handlers);
    await waitUntil(() => handlers.codeSent.mock.calls.length > 0);
    // Sorted because the order in which the two packages are evaluated does not matter.
    expect(mockSdk.loaded.sort()).toEqual(['firebase/app', 'firebase/auth']);
    expect(handlers.codeSent).toHaveBeenCalledWith('web-vid');
    expect(mockSdk.signInWithPhoneNumber).toHaveBeenCalledWith(
      mockSdk.auth,
      '+966055',
      mockSdk.verifiers[0],
    );
    expect(mockSdk.verifiers[0].options).toEqual({ size: 'invisible' });
    expect(dom.elements).toHaveLength(1);
    expect(mockSdk.connectAuthEmulator).not.toHaveBeenCalled();
    expect(mockSdk.auth.settings.appVerificationDisabledForTesting).toBe(false);
  });

  it('talks to the emulator when one is configured, with a fresh verifier per attempt', async () => {
    const dom = installDocument();
    const { phoneVerification } = loadFacility('http://127.0.0.1:9099');
    mockSdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'web-vid' });
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      const handlers = callbacks();
      phoneVerification.verifyPhoneNumber('+966055', 30, handlers);
      await waitUntil(() => handlers.codeSent.mock.calls.length > 0);
    }
    // Two attempts but one connection, because the second one reuses the promise of the first
    // load.
    expect(mockSdk.connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(mockSdk.connectAuthEmulator).toHaveBeenCalledWith(
      mockSdk.auth,
      'http://127.0.0.1:9099',
      {
        disableWarnings: true,
      },
    );
    expect(mockSdk.auth.settings.appVerificationDisabledForTesting).toBe(true);
    expect(mockSdk.verifiers).toHaveLength(2);
    // The second attempt clears the first verifier and removes its container before adding its
    // own, which leaves one element in the document, not two.
    expect(mockSdk.verifiers[0].clear).toHaveBeenCalled();
    expect(dom.elements).toHaveLength(1);
  });

  it.each([
    [
      {
        code: 'auth/invalid-phone-number',
        message: 'Firebase: Error (auth/invalid-phone-number).',
      },
      true,
    ],
    [
      { code: 'auth/too-many-requests', message: 'Firebase: Error (auth/too-many-requests).' },
      false,
    ],
  ])('failure %j is reported as malformed number: %s', async (error, isMalformed) => {
    installDocument();
    const { phoneVerification } = loadFacility('');
    // The SDK's errors carry a `code` beside the message, and the code decides:
    // 'auth/invalid-phone-number' is replaced by the native text, 'auth/too-many-requests' keeps
    // its own message.
    mockSdk.signInWithPhoneNumber.mockRejectedValue(Object.assign(new Error(error.message), error));
    const handlers = callbacks();
    phoneVerification.verifyPhoneNumber('+966', 30, handlers);
    await waitUntil(() => handlers.verificationFailed.mock.calls.length > 0);
    const { message } = handlers.verificationFailed.mock.calls[0][0];
    expect(message.includes('Please enter the phone number in a format')).toBe(isMalformed);
    expect(handlers.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
  });

  it('signs in with the code and knows the current user', async () => {
    installDocument();
    const { phoneVerification } = loadFacility('');
    // Null without loading anything, as `currentUser` looks only at an SDK that is already there.
    expect(phoneVerification.currentUser()).toBeNull();
    await expect(phoneVerification.signInWithCode('web-vid', '123456')).resolves.toEqual({
      uid: 'web-uid',
    });
    expect(phoneVerification.currentUser()).toEqual({ uid: 'web-uid' });
    await expect(phoneVerification.idToken()).resolves.toBe('web-token-of-web-uid');
    await phoneVerification.signOut();
    expect(phoneVerification.currentUser()).toBeNull();
    await expect(phoneVerification.idToken()).rejects.toThrow('no phone number is signed in');
  });

  it('reads the ID token of a user the SDK restores after a reload', async () => {
    installDocument();
    const { phoneVerification } = loadFacility('');
    // The user appears only while `authStateReady` runs, so an `idToken` that looked at
    // `currentUser` before waiting for it would reject here.
    const restored = jest.spyOn(mockSdk.auth, 'authStateReady').mockImplementation(async () => {
      mockSdk.auth.currentUser = { uid: 'restored-uid' };
    });
    await expect(phoneVerification.idToken()).resolves.toBe('web-token-of-restored-uid');
    expect(restored).toHaveBeenCalled();
  });

  it('signs out without fetching the SDK when no phone number was signed in', async () => {
    installDocument();
    const { phoneVerification } = loadFacility('');
    // A user the SDK knows but for whom no mark was stored. It still being there at the end shows
    // that `signOut` returned early.
    mockSdk.auth.currentUser = { uid: 'unknown-uid' };
    await phoneVerification.signOut();
    // The SDK was neither set up nor asked to sign out.
    expect(mockSdk.initializeApp).not.toHaveBeenCalled();
    expect(mockSdk.auth.currentUser).toEqual({ uid: 'unknown-uid' });
  });

  it('signs out a number signed in before a reload, then fetches the SDK no more', async () => {
    installDocument();
    // Stores the mark that the next copy of the module finds, although that copy has loaded
    // nothing itself.
    await loadFacility('').phoneVerification.signInWithCode('web-vid', '123456');
    mockSdk.initializeApp.mockClear();
    const afterReload = loadFacility('').phoneVerification;
    await afterReload.signOut();
    expect(mockSdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(mockSdk.auth.currentUser).toBeNull();
    // Back to zero, so the last check counts the third copy alone. The sign-out before it removed
    // the mark, so that copy has nothing to end.
    mockSdk.initializeApp.mockClear();
    await loadFacility('').phoneVerification.signOut();
    expect(mockSdk.initializeApp).not.toHaveBeenCalled();
  });

  it('signs out once a verification still loading the SDK has it', async () => {
    installDocument();
    const { phoneVerification } = loadFacility('');
    mockSdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'web-vid' });
    mockSdk.auth.currentUser = { uid: 'earlier-uid' };
    // Not awaited: the load has begun by the time this returns, so `signOut` joins it even though
    // no mark is stored. That makes one set-up, not two.
    phoneVerification.verifyPhoneNumber('+966055', 30, callbacks());
    await phoneVerification.signOut();
    expect(mockSdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(mockSdk.auth.currentUser).toBeNull();
  });
});

/**
 * Gives pending promises up to 50 timer turns to settle and returns at once if the condition
 * already holds. Throwing at the end makes a callback that never comes fail here, with a clear
 * message.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let round = 0; round < 50 && !condition(); round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!condition()) throw new Error('condition never held');
}
