// Types of env.js, which app.config.ts loads in plain Node at build time.

export type AppSettings = {
  apiBaseUrl: string;
  apiSecureBaseUrl: string;
  mapsApiKey: string;
  mapsHost: string;
  mapTileUrl: string;
  pushChannelUrl: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    appId: string;
    messagingSenderId: string;
  };
  firebaseAuthEmulatorUrl: string;
  contactAddress: string;
};

export type SettingsSource = Record<string, string | undefined>;

export declare class SettingsError extends Error {
  constructor(problems: string[]);
}

export declare function isLoopbackUrl(url: URL): boolean;

/** An optimised build that is not made for the local sandbox (EXPO_PUBLIC_ALLOW_DEV=1). */
export declare function isReleaseBuild(isOptimised: boolean, source: SettingsSource): boolean;

/**
 * Reads and checks every setting once. In a release build every address (API roots, maps
 * host, tile template, push channel) must be https unless it points at this machine, and the
 * Auth emulator setting is refused, so a release build never talks to a server in the clear.
 */
export declare function readSettings(source: SettingsSource, isRelease: boolean): AppSettings;
