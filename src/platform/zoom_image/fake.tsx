import { View } from 'react-native';

import type { ZoomableViewProps, ZoomImageFacility } from './types';

/** Records the zoom settings it was given and draws its content unzoomed. */
export const fakeZoomImage = { last: null as Omit<ZoomableViewProps, 'children'> | null };

export function ZoomableView({ children, ...settings }: ZoomableViewProps) {
  fakeZoomImage.last = settings;
  return (
    <View testID="zoomable" style={settings.style}>
      {children}
    </View>
  );
}

ZoomableView satisfies ZoomImageFacility['ZoomableView'];
