/**
 * Builds one console line from a title, a message and an optional error, and writes it unless the
 * shared level setting is null.
 */
export enum LogLevel {
  verbose = 'verbose',
  info = 'info',
  error = 'error',
}

type LogSettings = { level: LogLevel | null };

/** Console lines: "(error) title => message". The level is not printed and does not filter. */
export const Log = {
  settings: { level: LogLevel.verbose } as LogSettings,

  line(title: string, message = '', error?: unknown): string {
    // Only undefined means no error: a null passed here is printed as "(null)".
    const prefix = error === undefined ? '' : `(${errorText(error)})`;
    return `${prefix} ${title} => ${message}`;
  },

  info(title: string, message = '', error?: unknown): void {
    if (Log.settings.level === null) return;
    console.log(Log.line(title, message, error));
  },

  error(title: string, message = '', error?: unknown): void {
    if (Log.settings.level === null) return;
    console.log(Log.line(title, message, error));
  },
};

export function errorText(error: unknown): string {
  // An Error with an empty message falls back to its name, for example "TypeError".
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
