/*
 * Checks the props NetworkImage hands to the expo-image component, without loading a picture.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NetworkImage } from './index';

test('goes through the disk cache, with the fit and a text alternative', () => {
  render(
    <NetworkImage
      uri="https://img.example.org/a.jpg"
      fit="contain"
      style={{ width: 10, height: 5 }}
    />,
  );
  // No accessibilityLabel is passed above, so alt falls back to the empty text.
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
    source: { uri: 'https://img.example.org/a.jpg' },
    contentFit: 'contain',
    cachePolicy: 'disk',
    alt: '',
    style: { width: 10, height: 5 },
  });
});
