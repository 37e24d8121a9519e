import * as v from './reader';

import { object } from './lenient';
import { sessionDriverOf } from './session_driver';

export { sessionDriverOf, type SessionAnswer, type SessionDriver } from './session_driver';

/** The same readings as schemas, for the answers the sandbox checks against the app's. */
export const sessionDriver = v.optional(v.pipe(v.unknown(), v.transform(sessionDriverOf)), null);

export const sessionAnswer = object({ driver: sessionDriver });
