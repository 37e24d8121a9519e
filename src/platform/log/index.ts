import { isReleaseBuild } from '@/config/env';

import { maskText } from './log_masking';

export enum LogLevel {
  verbose = 'verbose',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

type LogSettings = {
  /** The lowest level written; null writes nothing. */
  level: LogLevel | null;
  /** A release build: personal data is masked too, and lines go out as warnings or errors. */
  isRelease: boolean;
};

const RANK: Record<LogLevel, number> = { verbose: 0, info: 1, warning: 2, error: 3 };

/**
 * What a line says. A costly text (a whole answer, masked) is given as a function: a build that
 * does not write the line never makes it.
 */
export type LogText = string | (() => string);

const textOf = (text: LogText) => (typeof text === 'function' ? text() : text);

const releaseBuild = isReleaseBuild(!__DEV__, {
  EXPO_PUBLIC_ALLOW_DEV: process.env.EXPO_PUBLIC_ALLOW_DEV,
});

function write(level: LogLevel, line: () => string): void {
  const { level: lowest, isRelease } = Log.settings;
  if (lowest === null || RANK[level] < RANK[lowest]) return;
  const text = maskText(line(), { personal: isRelease });
  if (!isRelease) console.log(text);
  else if (level === LogLevel.error) console.error(text);
  else console.warn(text);
}

/**
 * Console lines: "(error) title => message", every token, password and SMS code in them
 * masked. A development build writes every level to `console.log`; a release build writes only
 * warnings and errors, with personal data masked as well.
 */
export const Log = {
  settings: {
    level: releaseBuild ? LogLevel.warning : LogLevel.verbose,
    isRelease: releaseBuild,
  } as LogSettings,

  line(title: string, message: LogText = '', error?: unknown): string {
    const prefix = error === undefined ? '' : `(${errorText(error)})`;
    return `${prefix} ${title} => ${textOf(message)}`;
  },

  /** A line whose whole wording is fixed (the app's own trace lines), written as it is. */
  print(text: LogText): void {
    write(LogLevel.info, () => textOf(text));
  },

  info(title: string, message: LogText = '', error?: unknown): void {
    write(LogLevel.info, () => Log.line(title, message, error));
  },

  warn(title: string, message: LogText = '', error?: unknown): void {
    write(LogLevel.warning, () => Log.line(title, message, error));
  },

  error(title: string, message: LogText = '', error?: unknown): void {
    write(LogLevel.error, () => Log.line(title, message, error));
  },
};

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export { MASK, headersLogText, isSecretName, maskText, maskValue } from './log_masking';
