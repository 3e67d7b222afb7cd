import type { StyleProp, TextStyle } from 'react-native';
import { Icon } from './Icon';

// The few icons the component library draws by itself, without going through the provider's icon
// setting, in its own icon set's names. In a browser this module stands in for that icon set
// (metro.config.js), whose name table alone weighed more than the sign-in screen.
export const PAPER_ICONS: Record<string, string> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  check: 'check',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-up': 'expand-less',
  close: 'close',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  magnify: 'search',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
};

interface Props {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export default function PaperDefaultIcon({ name, size, color }: Props) {
  return <Icon name={PAPER_ICONS[name] ?? name} size={size} color={color} />;
}
