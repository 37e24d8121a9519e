import { isJsonObject, textMemberOf } from './json';

// Without the schema library: the login reads its answer with this alone.

/** The driver handed out with an access token (login, password recovery). */
export type SessionDriver = {
  jwt: string | null;
  id: string | null;
  name: string | null;
  email: string | null;
};

/** The payload of `driver/auth/login` and `driver/auth/get_id` beside the envelope. */
export type SessionAnswer = { driver: SessionDriver | null };

/**
 * `driver` of the login and recovery answers. Read leniently: each member as a plain text
 * ("4" for 4), and a `driver` that is not an object as none.
 */
export function sessionDriverOf(value: unknown): SessionDriver | null {
  return isJsonObject(value)
    ? {
        jwt: textMemberOf(value.jwt),
        id: textMemberOf(value.id),
        name: textMemberOf(value.name),
        email: textMemberOf(value.email),
      }
    : null;
}
