export type NavigationApp = 'google_maps' | 'waze' | 'apple_maps' | 'google_maps_web';

export type Destination = { latitude: number; longitude: number };

/** One way to hand a drive to a turn-by-turn navigation app. */
export type NavigationLink = { app: NavigationApp; url: string };

export type NavigationAppsFacility = {
  /**
   * The navigation apps this platform can hand a drive to, most preferred first, each with its
   * link to `destination`; none when the destination is not a real place on the globe. Whether
   * an app is installed is the links facility's `canOpenURL` to ask.
   */
  navigationLinks(destination: Destination): NavigationLink[];
};
