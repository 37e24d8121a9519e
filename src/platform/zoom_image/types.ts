import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ZoomableViewProps = {
  /** The smallest scale: 1 is the content fitted to the view. */
  minScale: number;
  maxScale: number;
  /**
   * The size the content really covers at scale 1 (a picture fitted inside the view);
   * panning stops at its edges. Without it the whole view counts.
   */
  contentSize?: { width: number; height: number } | null;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A view whose content the driver pinches to zoom and drags to pan. */
export type ZoomImageFacility = { ZoomableView: ComponentType<ZoomableViewProps> };
