import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Menu } from 'react-native-paper';
import { TextField } from './TextField';
import { appInput, fieldIcon } from './appInput';
import { FieldButton } from './FieldButton';

export interface DropdownEntry {
  value: string;
  label: string;
}

export interface DropdownProps {
  label: string;
  /** Material icon name drawn before the text. */
  icon?: string;
  entries: readonly DropdownEntry[];
  /** The chosen value; one that is not among the entries shows no selection. */
  value: string | null | undefined;
  onSelect: (value: string) => void;
  maxMenuHeight?: number;
  disabled?: boolean;
  testID?: string;
}

/** The app's one dropdown: a read-only field that opens a menu of entries, full width. */
export function Dropdown({
  label,
  icon,
  entries,
  value,
  onSelect,
  maxMenuHeight = 400,
  disabled = false,
  testID,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = entries.find((entry) => entry.value === value);
  const id = testID ?? `dropdown-${label}`;

  const anchor = (
    <FieldButton
      label={selected ? `${label}: ${selected.label}` : label}
      onPress={() => setOpen(true)}
      disabled={disabled}
      expanded={open}
      testID={id}
    >
      <TextField
        {...appInput(label, icon)}
        value={selected?.label ?? ''}
        editable={false}
        disabled={disabled}
        numberOfLines={1}
        contentStyle={CUT_LABEL}
        right={fieldIcon(open ? 'arrow_drop_up' : 'arrow_drop_down')}
        testID={`${id}-field`}
      />
    </FieldButton>
  );

  // The menu exists only while open: a closed one would still run its hide animation, which
  // could close a menu reopened at once, and long lists would hold a menu per row.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {open ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={width ? { width } : undefined}
          anchor={anchor}
        >
          <ScrollView
            style={{ maxHeight: maxMenuHeight }}
            keyboardShouldPersistTaps="handled"
            accessibilityRole="menu"
          >
            {entries.map((entry) => (
              <Menu.Item
                key={entry.value}
                title={entry.label}
                titleStyle={styles.itemTitle}
                style={styles.item}
                onPress={() => {
                  setOpen(false);
                  onSelect(entry.value);
                }}
                testID={`${id}-item-${entry.value}`}
              />
            ))}
          </ScrollView>
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

// A long chosen label ends in an ellipsis instead of being clipped mid-letter; a browser input
// does that through CSS, a phone's input scrolls its text instead.
const CUT_LABEL = Platform.select<TextStyle | undefined>({
  web: { textOverflow: 'ellipsis' } as TextStyle,
  default: undefined,
});

const styles = StyleSheet.create({
  item: { maxWidth: undefined },
  itemTitle: { flexShrink: 1 },
});
