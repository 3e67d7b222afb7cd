import {
  SegmentedButtons as PaperSegmentedButtons,
  type SegmentedButtonsProps,
} from 'react-native-paper';

// The library's segment: its label's line between this much padding above and below.
const PADDING = { regular: 9, small: 7, medium: 5, high: 1 } as const;

/**
 * The library's segmented buttons with each segment a 48-point target: the label's line fills
 * what the segment's padding leaves (the library's own segment is 38 or less).
 */
export function SegmentedButtons(props: SegmentedButtonsProps) {
  const lineHeight = 48 - 2 * PADDING[props.density ?? 'regular'];
  const buttons = props.buttons.map((button) => ({
    ...button,
    labelStyle: [{ lineHeight }, button.labelStyle],
  }));
  return <PaperSegmentedButtons {...props} buttons={buttons} />;
}
