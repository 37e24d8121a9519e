// The parts of the Firebase web SDK the browser build uses, behind one dynamic import so the
// whole SDK lands in a single chunk that is fetched on first use.
export { getApps, initializeApp } from 'firebase/app';
export {
  PhoneAuthProvider,
  RecaptchaVerifier,
  connectAuthEmulator,
  getAuth,
  getIdToken,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';
