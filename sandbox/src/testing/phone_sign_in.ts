import net from 'node:net';

import type { AuthEmulator } from '../auth_emulator';

/** A port nothing listens on right now. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function identityToolkit(emulator: AuthEmulator, path: string, body: unknown) {
  const response = await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Signs a number ("+966…") in at the emulator with its SMS code, as the app does, and gives
 * the ID token and account id of the sign-in.
 */
export async function signInByPhone(emulator: AuthEmulator, phoneNumber: string) {
  const sent = await identityToolkit(emulator, 'accounts:sendVerificationCode?key=test', {
    phoneNumber,
  });
  const codes = (await (await fetch(emulator.verificationCodesUrl)).json()) as {
    verificationCodes: { phoneNumber: string; code: string; sessionInfo: string }[];
  };
  const { code } = codes.verificationCodes.find((entry) => entry.sessionInfo === sent.sessionInfo)!;
  const signedIn = await identityToolkit(emulator, 'accounts:signInWithPhoneNumber?key=test', {
    sessionInfo: sent.sessionInfo,
    code,
  });
  return { idToken: String(signedIn.idToken), localId: String(signedIn.localId) };
}

/** Deletes an account at the emulator as its administrator. */
export async function deleteAccount(emulator: AuthEmulator, localId: string) {
  await identityToolkit(emulator, `projects/${emulator.projectId}/accounts:delete`, { localId });
}

/** The same unsigned token with some claims changed, as a forger would make it. */
export function withClaims(idToken: string, changes: Record<string, unknown>): string {
  const [header, payload] = idToken.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  const changed = Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url');
  return `${header}.${changed}.`;
}
