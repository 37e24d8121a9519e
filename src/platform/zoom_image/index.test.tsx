/*
 * Puts simulated fingers on the real ZoomableView and reads the resulting transform from its
 * content. Each test lays out the frame first, then pinches or drags through the helpers, whose
 * gestures add up because the viewer keeps its scale and offset between them. The expected numbers
 * follow from the size of the picture and the frame.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Fingers, type Point } from '@/test/touches';

import { ZoomableView } from './index';

// A wide picture fitted in a tall frame: 400×200 at scale 1 inside 400×800. Zoomed by s it may
// move (400s − 400) / 2 sideways and, up to 4×, not at all up or down.
const FRAME = { width: 400, height: 800 };
const PICTURE = { width: 400, height: 200 };
const MIDDLE = { x: 200, y: 400 };

function renderViewer() {
  render(
    <ZoomableView minScale={1} maxScale={3.5} contentSize={PICTURE}>
      <View />
    </ZoomableView>,
  );
  const frame = screen.getByTestId('zoomable');
  // The viewer learns its size only from this event and holds 0×0 until then, so its pan limits
  // would be wrong without it.
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...FRAME } } });
  return new Fingers(frame);
}

/**
 * The order of the transform matters: with the moves ahead of the scale, x and y are distances in
 * the frame, not multiplied by the zoom.
 */
const expectZoom = (scale: number, x: number, y: number) =>
  expect(screen.getByTestId('zoomable-content')).toHaveStyle({
    transform: [{ translateX: x }, { translateY: y }, { scale }],
  });

/** Two fingers `spread` apart on either side of `centre`. */
const pair = (spread: number, centre: Point = MIDDLE): Point[] => [
  { x: centre.x - spread / 2, y: centre.y },
  { x: centre.x + spread / 2, y: centre.y },
];

function pinch(fingers: Fingers, from: number, to: number, steps = 5) {
  fingers.down(pair(from));
  for (let step = 1; step <= steps; step += 1) {
    // From 100 to 200 in 5 steps the spread is 120, 140, 160, 180, 200. Each is measured against
    // the spread at the start of the pinch, so the number of steps does not change the final
    // scale.
    fingers.move(pair(from + ((to - from) * step) / steps));
  }
  fingers.up();
}

function drag(fingers: Fingers, dx: number, dy: number) {
  fingers.down([MIDDLE]);
  fingers.slide(MIDDLE, { x: MIDDLE.x + dx, y: MIDDLE.y + dy }, 6);
  fingers.up();
}

describe('a pinch', () => {
  it.each([
    ['spreading the fingers twice as far zooms in twice', 100, 200, 2],
    ['past the largest scale stops there', 100, 500, 3.5],
    ['closing the fingers stops at the fitted picture', 200, 50, 1],
  ])('%s', (_case, from, to, scale) => {
    const fingers = renderViewer();
    pinch(fingers, from, to);
    expectZoom(scale, 0, 0);
  });

  it('continues from the scale the last one reached', () => {
    const fingers = renderViewer();
    pinch(fingers, 100, 200);
    pinch(fingers, 100, 150);
    // The second pinch starts at scale 2 and spreads by 150 / 100, which gives 3.
    expectZoom(3, 0, 0);
  });

  it('zooming out pulls a moved picture back inside', () => {
    const fingers = renderViewer();
    pinch(fingers, 100, 400);
    drag(fingers, 900, 0);
    expectZoom(3.5, 500, 0);
    // Halving the spread takes 3.5 to 1.75, where the limit is (700 − 400) / 2 = 150, so the
    // offset of 500 is cut to that.
    pinch(fingers, 200, 100);
    expectZoom(1.75, 150, 0);
  });

  it('moved as a whole drags the picture with it', () => {
    const fingers = renderViewer();
    fingers.down(pair(100));
    fingers.move(pair(200));
    fingers.move(pair(200, { x: MIDDLE.x + 60, y: MIDDLE.y + 30 }));
    // The spread stays at 200, so the scale stays 2. The 60 sideways fits within the limit of 200,
    // while the picture, 400 high in a frame of 800, cannot move down.
    expectZoom(2, 60, 0);
    fingers.up();
  });
});

describe('a drag', () => {
  it.each([
    // case, scale first reached, drag, where the picture ends
    ['of the fitted picture moves nothing', 1, [100, 50], [0, 0]],
    ['while zoomed moves it within its edges', 2, [-150, 100], [-150, 0]],
    ['past the right edge stops at it', 3.5, [900, 0], [500, 0]],
    ['past the left edge stops at it', 3.5, [-900, -300], [-500, 0]],
  ])('%s', (_case, scale, [dx, dy], [x, y]) => {
    const fingers = renderViewer();
    if (scale !== 1) pinch(fingers, 100, 100 * scale);
    drag(fingers, dx, dy);
    expectZoom(scale, x, y);
  });

  it('moves back as soon as the finger does, after hitting an edge', () => {
    const fingers = renderViewer();
    pinch(fingers, 100, 200);
    fingers.down([MIDDLE]);
    fingers.slide(MIDDLE, { x: MIDDLE.x + 500, y: MIDDLE.y }, 5);
    expectZoom(2, 200, 0);
    // The viewer adds only the change since the last move to the offset already held at the edge,
    // so the 300 of overshoot is forgotten: 200 − 50 = 150. Counted from the start of the drag,
    // 450 would still sit at the edge.
    fingers.slide({ x: MIDDLE.x + 500, y: MIDDLE.y }, { x: MIDDLE.x + 450, y: MIDDLE.y }, 2);
    expectZoom(2, 150, 0);
    fingers.up();
  });
});
