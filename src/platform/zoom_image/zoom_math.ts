export type Size = { width: number; height: number };

export function clampScale(scale: number, minScale: number, maxScale: number): number {
  return Math.min(Math.max(scale, minScale), maxScale);
}

/** How far the content may move from the centre at `scale` before an edge comes into view. */
export function panLimits(scale: number, content: Size, view: Size): Size {
  return {
    width: Math.max(0, (content.width * scale - view.width) / 2),
    height: Math.max(0, (content.height * scale - view.height) / 2),
  };
}

export function clampOffset(offset: number, limit: number): number {
  return Math.min(Math.max(offset, -limit), limit);
}

/** The size of a picture fitted whole inside the view, keeping its proportions. */
export function containSize(picture: Size, view: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return view;
  const ratio = Math.min(view.width / picture.width, view.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

/** How far apart two fingers are, in points. */
export function fingerDistance(
  first: { pageX: number; pageY: number },
  second: { pageX: number; pageY: number },
): number {
  return Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
}
