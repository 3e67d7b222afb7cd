import { useCallback } from 'react';
import { unstable_createElement } from 'react-native-web';
import type { GradientBandProps } from './gradientBandProps';
import { webBase, writingDirection } from './webBase';

/**
 * A band shaded along its diagonal, from the top left corner to the bottom right. The angle
 * follows the band's shape, as the gradient package draws it; here the size comes from a resize
 * observer's entry and the angle is written to the element, where the package measures the band
 * with a forced layout in a timer after each layout and draws it again.
 */
export function GradientBand({ colors, style, testID, children }: GradientBandProps) {
  const stops = colors.join(', ');
  const ref = useCallback(
    (band: HTMLElement | null) => {
      if (!band || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.borderBoxSize?.[0];
        if (box) band.style.backgroundImage = diagonal(stops, box.inlineSize, box.blockSize);
      });
      observer.observe(band);
      return () => observer.disconnect();
    },
    [stops],
  );
  return unstable_createElement(
    'div',
    {
      ref,
      style: [webBase.view, style, { backgroundImage: diagonal(stops, 1, 1) }],
      testID,
      children,
    },
    writingDirection,
  );
}

/** The CSS gradient whose line runs from the top left corner to the bottom right. */
function diagonal(stops: string, width: number, height: number): string {
  const angle = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${stops})`;
}
