import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { AppTheme } from '@/core/theme/AppTheme';
import type { FabProps } from './fabProps';
import { Icon } from './Icon';
import { Label } from './Label';
import { webBase, writingDirection } from './webBase';

/**
 * The screen's floating action button, with its label beside the icon. In a browser it is one
 * button element drawn as the component library's: the library's draws seven elements under
 * animated wrappers and starts two animations (and a warning each) as it mounts, which a screen
 * that opens with it pays for before its first content.
 */
export function Fab({ icon, label, color, style, onPress, testID }: FabProps) {
  const [shade, setShade] = useState<'none' | 'hover' | 'press'>('none');
  return unstable_createElement(
    'button',
    {
      type: 'button',
      onClick: onPress,
      onPointerEnter: () => setShade('hover'),
      onPointerLeave: () => setShade('none'),
      onPointerDown: () => setShade('press'),
      onPointerUp: () => setShade('hover'),
      style: [webBase.view, styles.fab, style, shade !== 'none' && layers[shade]],
      testID,
      children: [
        <Icon key="icon" name={icon} size={24} color={color} />,
        <Label key="label" style={[styles.label, { color }]}>
          {label}
        </Label>,
      ],
    },
    writingDirection,
  );
}

// The state layers of a pressed or pointed-at button over its colour.
const layers = StyleSheet.create({
  hover: { backgroundImage: 'linear-gradient(rgba(255,255,255,0.08), rgba(255,255,255,0.08))' },
  press: { backgroundImage: 'linear-gradient(rgba(255,255,255,0.12), rgba(255,255,255,0.12))' },
} as Record<string, object>);

const styles = StyleSheet.create({
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    boxShadow: '0px 4px 8px 0px rgba(0, 0, 0, 0.3)',
    cursor: 'pointer',
  } as object,
  label: { ...AppTheme.light.fonts.labelLarge, marginHorizontal: 8, userSelect: 'none' } as object,
});
