import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { Icon } from './Icon';

export interface RowMenuItem<V extends string> {
  label: string;
  value: V;
}

/** The three-dot menu at the end of a list row; the chosen value goes to `onChoose`. */
export function RowMenu<V extends string>({
  items,
  onChoose,
  label,
  testID,
}: {
  items: readonly RowMenuItem<V>[];
  onChoose: (value: V) => void;
  label: string;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // The glyph is the button: a list draws one per row, and a wrapper around each costs the list's
  // first rows a visible delay.
  const button = (
    <Icon
      name="more_vert"
      size={24}
      color={brand.grey}
      onPress={() => setOpen(true)}
      accessibilityLabel={label}
      style={styles.button}
      testID={testID}
    />
  );
  // Built anew each time it opens, so long lists do not each hold a menu, and a menu reopened at
  // once is not closed by the last one's hide animation.
  if (!open) return button;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
      {/* Its entries are menu items: a reader needs the menu they belong to. */}
      <View accessibilityRole="menu">
        {items.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            onPress={() => {
              setOpen(false);
              onChoose(item.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

// A 48-point target that takes the room of a 40-point one.
const styles = StyleSheet.create({ button: { padding: 12, margin: -4 } });
