/*
 * Draws a picture in a box of the given size and swaps it for an icon through one state flag,
 * which the image's load error sets. Both branches carry the same accessibility label, so the name
 * stays the same whichever is drawn.
 */
import { useState } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { Icon } from './Icon';
import { brand } from '@/core/theme/AppTheme';
import { PRODUCT_LABEL } from './logoLabel';

export { PRODUCT_LABEL } from './logoLabel';

/** A logo image that falls back to the school icon when the image cannot be loaded. */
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
  /**
   * Sizes the icon alone; `width` and `height` apply only to the image.
   */
  fallbackSize: number;
  label?: string;
}) {
  const [failed, setFailed] = useState(false);
  // The flag is only ever set to true, so the icon stays until the component mounts anew.
  if (failed) {
    return (
      <View testID="logo-fallback" accessible accessibilityLabel={label}>
        <Icon name="school" size={fallbackSize} color={brand.primary} />
      </View>
    );
  }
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
