/*
 * Drives the native verifier through a mocked React Native Firebase library whose state lives in
 * `mockNative`. A test starts a verification, which captures the observer the verifier registers,
 * then calls that observer with a snapshot to play one state of the phone's own check. What
 * follows is read from the caller's callbacks and from the mocked current user. `beforeEach`
 * clears the user, the credentials and the call counts, so a test that needs a kept credential or
 * a signed-in user sets it first.
 */
import type { PhoneAuthSnapshot } from '@react-native-firebase/auth';
import { waitFor } from '@testing-library/react-native';

import type { VerificationCallbacks } from './types';

type Observer = (snapshot: PhoneAuthSnapshot) => void;

/**
 * State shared by the tests and the mocked library. The name has to start with `mock`, or Jest
 * refuses it inside a `jest.mock` factory.
 */
const mockNative = {
  observer: null as Observer | null,
  verify: jest.fn(),
  currentUser: null as { uid: string } | null,
  signOut: jest.fn(async () => undefined),
  credentials: [] as { id: string | null; code: string | null }[],
  /** The credential Android kept of its own verification, used (once) for a missing id. */
  keptCredential: null as { code: string } | null,
};

// Jest lifts this call above the imports, so the factory can run before `mockNative` is assigned.
// Its functions therefore touch `mockNative` only when they are called.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({
    // A getter, so that a user set after `getAuth()` was called is still seen.
    get currentUser() {
      return mockNative.currentUser;
    },
  }),
  verifyPhoneNumber: (...args: unknown[]) => {
    mockNative.verify(...args);
    return {
      // Keeps the observer and calls nothing by itself: a state arrives only when a test passes a
      // snapshot to `mockNative.observer`.
      on: (_event: string, observer: Observer) => {
        mockNative.observer = observer;
      },
    };
  },
  PhoneAuthProvider: {
    credential: (id: string | null, code: string | null) => {
      mockNative.credentials.push({ id, code });
      return { id, code };
    },
  },
  // A null id selects the kept credential and uses it up, whatever code came along. With '999999'
  // kept the sign-in throws, and a second sign-in without an id finds no code and throws as well.
  signInWithCredential: async (_auth: unknown, credential: { id: string | null; code: string }) => {
    const code = credential.id === null ? mockNative.keptCredential?.code : credential.code;
    if (credential.id === null) mockNative.keptCredential = null;
    if (code !== '123456') throw new Error('[auth/invalid-verification-code] wrong');
    mockNative.currentUser = { uid: 'uid-9' };
    return { user: mockNative.currentUser };
  },
  getIdToken: async (user: { uid: string }) => `native-token-of-${user.uid}`,
  signOut: () => mockNative.signOut(),
}));

import { phoneVerification } from './index.native';

function callbacks(): jest.Mocked<VerificationCallbacks> {
  return {
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
  };
}

/**
 * The cast through `unknown` lets a snapshot carry just the four fields filled in here. Its id is
 * 'vid' in every state.
 */
const snapshot = (
  state: PhoneAuthSnapshot['state'],
  error: { message: string } | null = null,
  code: string | null = null,
) => ({ state, verificationId: 'vid', code, error }) as unknown as PhoneAuthSnapshot;

beforeEach(() => {
  mockNative.currentUser = null;
  mockNative.credentials = [];
  mockNative.keptCredential = null;
  // `mockClear` forgets the calls but keeps the implementation, so `signOut` still returns a
  // promise.
  mockNative.verify.mockClear();
  mockNative.signOut.mockClear();
});

describe('native phone verification', () => {
  it('asks for the number with the auto-retrieval time-out', () => {
    phoneVerification.verifyPhoneNumber('+966055', 30, callbacks());
    expect(mockNative.verify).toHaveBeenCalledWith(expect.anything(), '+966055', 30);
  });

  it.each([
    ['sent', 'codeSent', ['vid']],
    ['timeout', 'codeAutoRetrievalTimeout', ['vid']],
  ] as const)('state "%s" calls %s', (state, callback, args) => {
    const handlers = callbacks();
    phoneVerification.verifyPhoneNumber('+966055', 30, handlers);
    mockNative.observer!(snapshot(state));
    expect(handlers[callback]).toHaveBeenCalledWith(...args);
    // The other three callbacks must stay silent: one state reaches the caller as one outcome.
    const others = Object.entries(handlers).filter(([name]) => name !== callback);
    others.forEach(([, handler]) => expect(handler).not.toHaveBeenCalled());
  });

  // The code the library reports is read from the credential's parcel at fixed offsets: what
  // signs in is the credential Android kept.
  it.each([
    ['with the code read from the SMS', '123456'],
    ['with a code misread from the parcel', '\u0000\u0006'],
    ['instantly, without a code', null],
  ])('a number verified %s signs in, then completes', async (_case, code) => {
    // The kept code is right in all three cases, while the code in the snapshot is right, garbled
    // or null. Signing in each time shows that the snapshot's code plays no part.
    mockNative.keptCredential = { code: '123456' };
    const handlers = callbacks();
    phoneVerification.verifyPhoneNumber('+966055', 30, handlers);
    mockNative.observer!(snapshot('verified', null, code));
    // The completion follows an asynchronous sign-in, so it is not there yet when the observer
    // returns.
    await waitFor(() => expect(handlers.verificationCompleted).toHaveBeenCalledWith());
    expect(mockNative.credentials).toEqual([{ id: null, code: null }]);
    expect(phoneVerification.currentUser()).toEqual({ uid: 'uid-9' });
    await expect(phoneVerification.idToken()).resolves.toBe('native-token-of-uid-9');
    expect(handlers.codeSent).not.toHaveBeenCalled();
    expect(handlers.verificationFailed).not.toHaveBeenCalled();
  });

  it('a verified number whose sign-in fails is a failure, not a completion', async () => {
    // The mocked sign-in rejects '999999', and that rejection has to come out as
    // `verificationFailed`.
    mockNative.keptCredential = { code: '999999' };
    const handlers = callbacks();
    phoneVerification.verifyPhoneNumber('+966055', 30, handlers);
    mockNative.observer!(snapshot('verified', null, '999999'));
    await waitFor(() =>
      expect(handlers.verificationFailed).toHaveBeenCalledWith({
        message: '[auth/invalid-verification-code] wrong',
      }),
    );
    expect(handlers.verificationCompleted).not.toHaveBeenCalled();
    expect(phoneVerification.currentUser()).toBeNull();
  });

  it('has no ID token while nobody is signed in', async () => {
    await expect(phoneVerification.idToken()).rejects.toThrow('no phone number is signed in');
  });

  it('hands the error message of a failure on', () => {
    const handlers = callbacks();
    phoneVerification.verifyPhoneNumber('+966', 30, handlers);
    mockNative.observer!(
      snapshot('error', { message: 'Please enter the phone number in a format …' }),
    );
    expect(handlers.verificationFailed).toHaveBeenCalledWith({
      message: 'Please enter the phone number in a format …',
    });
  });

  it('signs in with the code and reports the current user', async () => {
    // The mock throws before it sets a user, so the wrong code leaves nobody signed in for the
    // second half.
    await expect(phoneVerification.signInWithCode('vid', '000000')).rejects.toThrow();
    expect(phoneVerification.currentUser()).toBeNull();
    await expect(phoneVerification.signInWithCode('vid', '123456')).resolves.toEqual({
      uid: 'uid-9',
    });
    expect(phoneVerification.currentUser()).toEqual({ uid: 'uid-9' });
  });

  it('signs out only a signed-in user', async () => {
    await phoneVerification.signOut();
    expect(mockNative.signOut).not.toHaveBeenCalled();
    // The mocked `signOut` leaves this user in place, so the call count is what tells the two
    // halves apart.
    mockNative.currentUser = { uid: 'uid-9' };
    await phoneVerification.signOut();
    expect(mockNative.signOut).toHaveBeenCalledTimes(1);
  });
});
