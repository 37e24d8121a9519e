// Types of release_settings.js, which app.config.ts loads in plain Node at build time.

export type SettingsSource = Record<string, string | undefined>;

export declare const BUILD_NUMBER_SETTING: string;
/**
 * The values are the names of settings, not the signing secrets themselves.
 */
export declare const SIGNING_SETTINGS: Record<
  'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword',
  string
>;

export declare class ReleaseSettingsError extends Error {
  constructor(problems: string[]);
}

/**
 * "2.10.0" gives 21000; a minor or patch part above 99 throws, since it would spill into the next
 * part's digits.
 */
export declare function buildNumberFromVersion(version: string): number;
export declare function readBuildNumber(source: SettingsSource, version: string): number;
/**
 * Relative paths are checked against projectRoot but returned unresolved.
 */
export declare function readFirebaseFiles(
  source: SettingsSource,
  isRelease: boolean,
  projectRoot: string,
): { android?: string; ios?: string; isPresent: boolean };
