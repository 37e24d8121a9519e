// The app proves a phone number with Firebase Authentication before it asks for a driver's
// token by phone (`get_id`) or registers one, but it sends the server no proof. When the
// sandbox runs with the Auth emulator it asks the emulator instead: the number must have
// signed in there recently.

export type PhoneVerification = {
  /** e.g. "http://127.0.0.1:9099" */
  authEmulatorUrl: string;
  projectId?: string;
  /** How long a sign-in counts as proof (default 30 minutes). */
  maxAgeSeconds?: number;
};

export type PhoneCheck = (phone: string) => Promise<boolean>;

/** "00966…" (the server form) to "+966…" (the Firebase form). */
export const firebaseForm = (phone: string) => phone.replace(/^00/, '+');

export function emulatorPhoneCheck(options: PhoneVerification): PhoneCheck {
  const projectId = options.projectId ?? 'demo-dalvo';
  const maxAgeMs = (options.maxAgeSeconds ?? 30 * 60) * 1000;
  const url = `${options.authEmulatorUrl.replace(/\/$/, '')}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`;
  return async (phone) => {
    try {
      const response = await fetch(url, {
        method: 'POST',
        // The emulator's administrator credential.
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ phoneNumber: [firebaseForm(phone)] }),
        signal: AbortSignal.timeout(3000),
      });
      if (!response.ok) return false;
      const answer = (await response.json()) as { users?: { lastLoginAt?: string }[] };
      const lastLogin = Math.max(
        0,
        ...(answer.users ?? []).map((user) => Number(user.lastLoginAt ?? 0)),
      );
      return Date.now() - lastLogin <= maxAgeMs;
    } catch {
      return false;
    }
  };
}
