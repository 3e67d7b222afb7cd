import { LinearGradient } from 'expo-linear-gradient';
import type { GradientBandProps } from './gradientBandProps';

/** A band shaded along its diagonal, from the top left corner to the bottom right. */
export function GradientBand({ colors, style, testID, children }: GradientBandProps) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
