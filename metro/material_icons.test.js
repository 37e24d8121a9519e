/*
 * Renders the reduced icon set and checks it against its own glyph map: a sampled name must come
 * out as the character of its code point, and the font must be registered under `material`.
 */
import { render, screen } from '@testing-library/react-native';

import MaterialIcons from './material_icons';
import glyphMap from './material_icons.json';

describe('the MaterialIcons the bundles get', () => {
  it.each(['menu', 'arrow-back', 'notifications-active'])(
    'draw %s with its glyph',
    async (name) => {
      render(<MaterialIcons name={name} size={20} testID="icon" />);
      expect(await screen.findByTestId('icon')).toHaveTextContent(
        String.fromCodePoint(glyphMap[name]),
      );
    },
  );

  it('load the package’s font under its family', () => {
    expect(MaterialIcons.font).toEqual({ material: expect.anything() });
  });
});
