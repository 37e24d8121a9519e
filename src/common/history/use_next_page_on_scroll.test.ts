/*
 * Feeds hand-made native events straight into the scroll props, without drawing a list, and
 * compares what a mock listener receives. One test covers the identity of the props and the switch
 * of listener, the other which size changes report by themselves.
 */
import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useNextPageOnScroll } from './use_next_page_on_scroll';

const scrolled = (offset: number, contentHeight: number, viewportHeight: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewportHeight },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

const laidOut = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

describe('the remaining scroll distance of a list', () => {
  it('keeps the same props over redraws and reports to the latest listener', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { result, rerender } = renderHook(
      ({ listener }: { listener: (remaining: number) => void }) => useNextPageOnScroll(listener),
      { initialProps: { listener: first } },
    );
    const props = result.current;
    rerender({ listener: latest });
    expect(result.current).toBe(props);
    // The largest offset is 1500 - 600 = 900, so at offset 300 there are 600 left to scroll.
    result.current.onScroll(scrolled(300, 1500, 600));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(600);
  });

  it.each([
    ['a list shorter than its viewport', [0], 400],
    ['a list that fills its viewport', [0], 600],
    ['a list longer than its viewport', [], 1500],
  ])('on a change of size, %s reports %j', (_case, reports, contentHeight) => {
    const listener = jest.fn();
    const { result } = renderHook(() => useNextPageOnScroll(listener));
    // The content height is still 0 here, which stops the report, so the expected lists hold the
    // content change's report alone: 400 and 600 fit into 600 and give 0, while 1500 waits for a
    // scroll.
    result.current.onLayout(laidOut(600));
    result.current.onContentSizeChange(390, contentHeight);
    expect(listener.mock.calls.map(([remaining]) => remaining)).toEqual(reports);
  });
});
