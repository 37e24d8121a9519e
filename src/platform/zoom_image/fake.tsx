import { View } from 'react-native';

import type { ZoomableViewProps, ZoomImageFacility } from './types';

/** Records the zoom settings it was given and draws its content unzoomed. */
export const fakeZoomImage = {
  renders: [] as Omit<ZoomableViewProps, 'children'>[],
  reset(): void {
    fakeZoomImage.renders.length = 0;
  },
};

export function ZoomableView({ children, ...settings }: ZoomableViewProps) {
  fakeZoomImage.renders.push(settings);
  return (
    <View testID="zoomable" style={settings.style}>
      {children}
    </View>
  );
}

ZoomableView satisfies ZoomImageFacility['ZoomableView'];

// The picture's fit in its frame, which the viewer lays out before any zoom.
export { containSize, type Size } from './zoom_math';
