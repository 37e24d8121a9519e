/** Keeps the screen from sleeping while a screen asks for it (a driver on duty at the map). */
export type KeepAwakeFacility = {
  /** While `isActive` is true and the calling component is mounted, the screen stays on. */
  useKeepScreenAwake(isActive: boolean): void;
};
