import * as v from 'valibot';

import { isJsonObject, textMemberOf, object } from './lenient';

/** The driver handed out with an access token (login, password recovery). */
export type SessionDriver = {
  jwt: string | null;
  id: string | null;
  name: string | null;
  email: string | null;
};

/**
 * `driver` of the login and recovery answers. Read leniently: each member as a plain text
 * ("4" for 4), and a `driver` that is not an object as none.
 */
export const sessionDriver = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): SessionDriver | null =>
      isJsonObject(value)
        ? {
            jwt: textMemberOf(value.jwt),
            id: textMemberOf(value.id),
            name: textMemberOf(value.name),
            email: textMemberOf(value.email),
          }
        : null,
    ),
  ),
  null,
);

/** The payload of `driver/auth/login` and `driver/auth/get_id` beside the envelope. */
export const sessionAnswer = object({ driver: sessionDriver });

export type SessionAnswer = v.InferOutput<typeof sessionAnswer>;
