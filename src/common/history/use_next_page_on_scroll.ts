import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** Part of the screen height within which the end of the list asks for the next page. */
export const NEXT_PAGE_DISTANCE = 0.25;

type Metrics = { contentHeight: number; viewportHeight: number; offset: number };

/**
 * The list props that report the remaining scroll distance (maximum extent less the offset)
 * on every scroll change. A list shorter than its viewport cannot be scrolled, so its size
 * changes report too: otherwise a first page that does not fill the screen would never
 * lead to the next one. The props stay the same objects for the list's whole life, so a
 * screen's own redraws (a page asked, a page arrived) do not redraw a memoised list; they
 * always report to the latest `onRemainingScroll`.
 */
export function useNextPageOnScroll(onRemainingScroll: (remaining: number) => void) {
  const metrics = useRef<Metrics>({ contentHeight: 0, viewportHeight: 0, offset: 0 });
  const latest = useRef(onRemainingScroll);
  useLayoutEffect(() => {
    latest.current = onRemainingScroll;
  });
  return useMemo(() => {
    const report = () => {
      const { contentHeight, viewportHeight, offset } = metrics.current;
      if (contentHeight === 0 || viewportHeight === 0) return;
      latest.current(Math.max(0, contentHeight - viewportHeight) - offset);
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
  }, []);
}

/** The list props that ask for the next page once the end is within a quarter screen. */
export function useNextPageNearEnd(loadNextPage: () => void) {
  const { height } = useWindowDimensions();
  return useNextPageOnScroll((remaining) => {
    if (remaining <= NEXT_PAGE_DISTANCE * height) loadNextPage();
  });
}
