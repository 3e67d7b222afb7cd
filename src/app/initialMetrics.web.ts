import type { Metrics } from 'react-native-safe-area-context';

// A browser has no notch to wait for: start with no insets, so the first frame already draws the
// sign-in screen instead of an empty page until the inset measurement arrives.
export const initialMetrics: Metrics = {
  frame: {
    x: 0,
    y: 0,
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
