/*
 * Checks both ways the web draws a picture: the plain browser image when `fadeIn` is false, and
 * expo-image otherwise. What screen readers get must be the same for both; the size, layering and
 * error tests pass `fadeIn={false}` to reach the plain one.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { Image } from 'react-native';

// The web's own implementation, not the fake the screens' tests get.
import { NetworkImage } from './index.web';

// The picture itself, over its placeholder: the image of the address.
const picture = () =>
  screen.UNSAFE_getAllByType(Image).find((image) => {
    // A placeholder given as an asset number has no `uri`, so the optional call skips it and the
    // search goes on to the addressed image.
    const source = image.props.source as { uri?: string };
    return source.uri?.startsWith('http://pics/');
  })!;

describe('a network picture on the web', () => {
  it.each([
    ['shown at once', false],
    ['fading in', true],
  ])('%s, is read by its text or skipped as decorative', (_case, fadeIn) => {
    render(
      <NetworkImage uri="http://pics/box.png" accessibilityLabel="The package" fadeIn={fadeIn} />,
    );
    expect(screen.getByLabelText('The package')).toBe(screen.root);
    expect(isHiddenFromAccessibility(screen.root)).toBe(false);
    // Rerendering the same picture without its text must also take away what made it readable.
    screen.rerender(<NetworkImage uri="http://pics/logo.png" fadeIn={fadeIn} />);
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });

  // react-native-web hands on the browser's load event, whose target is the loaded image.
  it.each([
    ['the browser', { target: { naturalWidth: 120, naturalHeight: 80 } }],
    ['the phones', { source: { width: 120, height: 80, uri: 'http://pics/logo.png' } }],
  ])('shown at once, reports its size from the load event of %s', (_case, nativeEvent) => {
    const onLoad = jest.fn();
    render(<NetworkImage uri="http://pics/logo.png" fadeIn={false} onLoad={onLoad} />);
    fireEvent(picture(), 'load', { nativeEvent });
    // The phones' event also carries a `uri`; the equality check fails if it leaks into the
    // reported size. The browser's event has no `source`, so there the 120 by 80 comes from the
    // natural size.
    expect(onLoad).toHaveBeenCalledWith({ width: 120, height: 80 });
  });

  it('shown at once, lies over its placeholder, which a new address leaves in place', () => {
    const placeholder = 7;
    render(<NetworkImage uri="http://pics/a.png" placeholder={placeholder} fadeIn={false} />);
    const sources = () =>
      screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
    // Later siblings are drawn over earlier ones, so this order puts the picture on top of its
    // placeholder.
    expect(sources()).toEqual([placeholder, { uri: 'http://pics/a.png' }]);
    const [beneath] = screen.UNSAFE_getAllByType(Image);
    screen.rerender(
      <NetworkImage uri="http://pics/b.png" placeholder={placeholder} fadeIn={false} />,
    );
    expect(sources()).toEqual([placeholder, { uri: 'http://pics/b.png' }]);
    // Equal sources would not reveal a remount; the identical instance shows that the placeholder
    // stayed mounted while the address changed.
    expect(screen.UNSAFE_getAllByType(Image)[0]).toBe(beneath);
  });

  it('shown at once, reports a failed load with the message of the fading one', () => {
    const onError = jest.fn();
    render(<NetworkImage uri="http://pics/gone.png" fadeIn={false} onError={onError} />);
    fireEvent(picture(), 'error', { nativeEvent: { error: 'Failed to load resource' } });
    // The event's own text differs from the expected one, so the message has to be built from the
    // address.
    expect(onError).toHaveBeenCalledWith('Failed to load image from url: http://pics/gone.png');
  });
});
