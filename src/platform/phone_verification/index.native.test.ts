import type { PhoneAuthSnapshot } from '@react-native-firebase/auth';

import type { VerificationCallbacks } from './types';

type Observer = (snapshot: PhoneAuthSnapshot) => void;

const mockNative = {
  observer: null as Observer | null,
  verify: jest.fn(),
  currentUser: null as { uid: string } | null,
  signOut: jest.fn(async () => undefined),
};

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({
    get currentUser() {
      return mockNative.currentUser;
    },
  }),
  verifyPhoneNumber: (...args: unknown[]) => {
    mockNative.verify(...args);
    return {
      on: (_event: string, observer: Observer) => {
        mockNative.observer = observer;
      },
    };
  },
  PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
  signInWithCredential: async (_auth: unknown, credential: { code: string }) => {
    if (credential.code !== '123456') throw new Error('[auth/invalid-verification-code] wrong');
    mockNative.currentUser = { uid: 'uid-9' };
    return { user: mockNative.currentUser };
  },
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

const snapshot = (state: PhoneAuthSnapshot['state'], error: { message: string } | null = null) =>
  ({ state, verificationId: 'vid', code: null, error }) as unknown as PhoneAuthSnapshot;

beforeEach(() => {
  mockNative.currentUser = null;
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
    ['verified', 'verificationCompleted', []],
  ] as const)('state "%s" calls %s', (state, callback, args) => {
    const handlers = callbacks();
    phoneVerification.verifyPhoneNumber('+966055', 30, handlers);
    mockNative.observer!(snapshot(state));
    expect(handlers[callback]).toHaveBeenCalledWith(...args);
    const others = Object.entries(handlers).filter(([name]) => name !== callback);
    others.forEach(([, handler]) => expect(handler).not.toHaveBeenCalled());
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
    mockNative.currentUser = { uid: 'uid-9' };
    await phoneVerification.signOut();
    expect(mockNative.signOut).toHaveBeenCalledTimes(1);
  });
});
