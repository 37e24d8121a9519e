import type { ComponentType, ReactNode } from 'react';

/** The root view that gestures (side menu, zoomable pictures) need above them. */
export type GestureRootFacility = {
  GestureRoot: ComponentType<{ children: ReactNode }>;
};
