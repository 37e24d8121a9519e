export type LinksFacility = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
};
