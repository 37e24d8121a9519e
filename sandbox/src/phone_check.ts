import crypto from 'node:crypto';

// The app proves a phone number with Firebase Authentication before it asks for a driver's
// token by phone (`get_id`) or registers one, and sends the ID token of that sign-in as
// `firebase_id_token`. The sandbox checks it as a server checks a Firebase ID token, against
// the Auth emulator: issued for this project, not expired, for an account the emulator still
// has, and holding the very number asked about.

export type PhoneVerification = {
  /** e.g. "http://127.0.0.1:9099" */
  authEmulatorUrl: string;
  projectId?: string;
};

/** Whether the ID token proves the phone number (in the server form, "00966…"). */
export type PhoneCheck = (phone: string, idToken: string | null) => Promise<boolean>;

/** "00966…" (the server form) to "+966…" (the Firebase form). */
export const firebaseForm = (phone: string) => phone.replace(/^00/, '+');

type Claims = {
  aud?: unknown;
  iss?: unknown;
  sub?: unknown;
  exp?: unknown;
  iat?: unknown;
  phone_number?: unknown;
};

// Clocks of the emulator and the sandbox are the same machine's; a little slack all the same.
const CLOCK_SKEW_SECONDS = 60;

/**
 * The claims of an ID token issued by the Auth emulator for the project, when it is one and
 * is still valid at `now`; null otherwise. The emulator signs nothing (`alg` "none"), so
 * this checks what a server checks apart from the signature.
 */
export function emulatorTokenClaims(token: string, projectId: string, now = Date.now()) {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const header = decodePart(parts[0]) as { alg?: unknown } | null;
  const claims = decodePart(parts[1]) as Claims | null;
  if (!header || header.alg !== 'none' || !claims) return null;
  const seconds = now / 1000;
  const valid =
    claims.aud === projectId &&
    claims.iss === `https://securetoken.google.com/${projectId}` &&
    typeof claims.sub === 'string' &&
    claims.sub !== '' &&
    typeof claims.exp === 'number' &&
    claims.exp > seconds - CLOCK_SKEW_SECONDS &&
    typeof claims.iat === 'number' &&
    claims.iat < seconds + CLOCK_SKEW_SECONDS;
  return valid ? claims : null;
}

function decodePart(part: string): unknown {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export function emulatorPhoneCheck(options: PhoneVerification): PhoneCheck {
  const projectId = options.projectId ?? 'demo-dalvo';
  // The client form of the lookup (any API key does at the emulator): the account of the
  // token in the emulator's project, whose id the token's audience was checked against.
  const lookup = `${options.authEmulatorUrl.replace(/\/$/, '')}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=sandbox`;
  return async (phone, idToken) => {
    if (!idToken) return false;
    const claims = emulatorTokenClaims(idToken, projectId);
    const number = firebaseForm(phone);
    if (!claims || claims.phone_number !== number) return false;
    try {
      // The emulator finds the account of the token and refuses a revoked token or a disabled
      // account; the account must still have the number.
      const response = await fetch(lookup, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(3000),
      });
      if (!response.ok) return false;
      const answer = (await response.json()) as {
        users?: { localId?: string; phoneNumber?: string }[];
      };
      const user = answer.users?.[0];
      return user?.localId === claims.sub && user?.phoneNumber === number;
    } catch {
      return false;
    }
  };
}

/**
 * The ID tokens already used, remembered until they expire: a proof of the phone opens one
 * recovery or one registration, so a token copied from a request cannot open another.
 */
export class SpentIdTokens {
  private readonly spent = new Map<string, number>();

  constructor(private readonly clock: () => number = Date.now) {}

  isSpent(token: string): boolean {
    const until = this.spent.get(digest(token));
    return until !== undefined && until > this.clock();
  }

  /** Marks the token used; false when it was used before. */
  take(token: string): boolean {
    const now = this.clock();
    for (const [key, until] of this.spent) if (until <= now) this.spent.delete(key);
    const key = digest(token);
    if (this.spent.has(key)) return false;
    const claims = decodePart(token.split('.')[1] ?? '') as { exp?: unknown } | null;
    const exp = typeof claims?.exp === 'number' ? claims.exp * 1000 : now + 3600_000;
    // Kept as long as the token's check would still pass it.
    this.spent.set(key, Math.max(exp + CLOCK_SKEW_SECONDS * 1000, now + 1000));
    return true;
  }

  /** Gives a token back (the registration it proved was refused for another reason). */
  giveBack(token: string): void {
    this.spent.delete(digest(token));
  }

  forgetAll(): void {
    this.spent.clear();
  }
}

const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');
