import * as v from './reader';

import { isJsonObject, textFormOf, object } from './lenient';

/** What the contact screen shows from the settings; every text starts empty. */
export type Contacts = {
  firstPhone: string;
  secondPhone: string;
  email: string;
  facebook: string;
  twitter: string;
  instagram: string;
  snapchat: string;
};

const form = (value: unknown) => textFormOf(value) ?? '';

/**
 * `abouts` of the settings, each value in its text form; null when the answer has none (the
 * contact screen then stays as it was).
 */
export const contacts = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((abouts): Contacts | null => {
      if (!isJsonObject(abouts)) return null;
      const phones = Array.isArray(abouts.phones) ? abouts.phones : [];
      return {
        facebook: form(abouts.facebook),
        twitter: form(abouts.twitter),
        snapchat: form(abouts.snapchat),
        instagram: form(abouts.instagram),
        email: form(abouts.email),
        firstPhone: phones.length > 0 ? form(phones[0]) : '',
        secondPhone: phones.length > 1 ? form(phones[1]) : '',
      };
    }),
  ),
  null,
);

/** `terms.desc`, the terms and conditions as HTML; null when the answer has none. */
export const terms = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      isJsonObject(value) && typeof value.desc === 'string' ? value.desc : null,
    ),
  ),
  null,
);

/** The settings answer, read by the contact and the terms screens. */
export const settingsAnswer = object({ abouts: contacts, terms });

export type SettingsAnswer = v.InferOutput<typeof settingsAnswer>;
