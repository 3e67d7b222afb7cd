import { useState } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { brand } from '@/core/theme/AppTheme';
import { Icon } from './Icon';
import { PRODUCT_LABEL } from './logoLabel';

export { PRODUCT_LABEL } from './logoLabel';

/**
 * A logo image that falls back to the school icon when the image cannot be loaded. In a browser it
 * is the page's own image: the platform's image measures itself after every layout (a forced
 * layout in the frame that draws a list's first rows) and draws again once loaded.
 */
export function Logo({
  source,
  width,
  height,
  fallbackSize,
  label = PRODUCT_LABEL,
}: {
  source: ImageSourcePropType;
  width: number;
  height: number;
  fallbackSize: number;
  label?: string;
}) {
  const [failed, setFailed] = useState(false);
  const uri = uriOf(source);
  if (failed) {
    return (
      <View testID="logo-fallback" accessible accessibilityLabel={label}>
        <Icon name="school" size={fallbackSize} color={brand.primary} />
      </View>
    );
  }
  if (uri === null) {
    // Not an address (an image registered by number): the platform's image resolves it.
    return (
      <Image
        source={source}
        style={{ width, height }}
        resizeMode="contain"
        accessibilityLabel={label}
        accessible
        onError={() => setFailed(true)}
        testID="logo-image"
      />
    );
  }
  return unstable_createElement('img', {
    src: uri,
    alt: label,
    draggable: false,
    onError: () => setFailed(true),
    style: { width, height, objectFit: 'contain', display: 'block' },
    testID: 'logo-image',
  });
}

/** A bundled image is its address on the web build. */
function uriOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object') {
    const { uri } = source as { uri?: unknown };
    if (typeof uri === 'string' && uri !== '') return uri;
  }
  return null;
}
