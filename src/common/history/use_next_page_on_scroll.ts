import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Metrics = { contentHeight: number; viewportHeight: number; offset: number };

/**
 * The list props that report the remaining scroll distance (maximum extent less the offset)
 * on every scroll change. A list shorter than its viewport cannot be scrolled, so its size
 * changes report too: otherwise a first page that does not fill the screen would never
 * lead to the next one.
 */
export function useNextPageOnScroll(onRemainingScroll: (remaining: number) => void) {
  const metrics = useRef<Metrics>({ contentHeight: 0, viewportHeight: 0, offset: 0 });
  const report = () => {
    const { contentHeight, viewportHeight, offset } = metrics.current;
    if (contentHeight === 0 || viewportHeight === 0) return;
    onRemainingScroll(Math.max(0, contentHeight - viewportHeight) - offset);
  };
  return {
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
      metrics.current = {
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
        offset: contentOffset.y,
      };
      report();
    },
    onContentSizeChange: (_width: number, contentHeight: number) => {
      metrics.current = { ...metrics.current, contentHeight };
      if (contentHeight <= metrics.current.viewportHeight) report();
    },
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
      if (metrics.current.contentHeight <= metrics.current.viewportHeight) report();
    },
  };
}
