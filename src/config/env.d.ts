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

/**
 * Reads and checks every setting once. `isRelease` makes plain-HTTP API roots an error unless
 * they point at this machine, so a release build cannot talk to the server in the clear.
 */
export declare function readSettings(source: SettingsSource, isRelease: boolean): AppSettings;
