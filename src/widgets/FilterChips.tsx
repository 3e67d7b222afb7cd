import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

/** Value → label, in order. A list of pairs keeps the order of number-like values too. */
export type FilterOptions = Record<string, string> | Iterable<readonly [string, string]>;

function entriesOf(options: FilterOptions): [string, string][] {
  // Object() lets the check run on a primitive too, where `in` alone would throw. An array or a
  // Map has an iterator and is read as pairs; a plain record has none.
  if (Symbol.iterator in Object(options)) {
    return Array.from(options as Iterable<readonly [string, string]>, ([value, label]) => [
      value,
      label,
    ]);
  }
  // Integer-like keys come first here, in rising order: { b: 'B', 2: 'Two', 1: 'One' } gives 1, 2,
  // b.
  return Object.entries(options as Record<string, string>);
}

/** One scrolling row of choice chips; it keeps no state, the caller owns the selection. */
export function FilterChips({
  options,
  selected,
  onSelected,
  testID,
}: {
  options: FilterOptions;
  selected: string | null | undefined;
  onSelected: (value: string) => void;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID={testID ?? 'filter-chips'}
    >
      {entriesOf(options).map(([value, label]) => (
        <Chip
          key={value}
          mode="outlined"
          selected={value === selected}
          showSelectedOverlay
          onPress={() => onSelected(value)}
          style={styles.chip}
          textStyle={styles.label}
          accessibilityState={{ selected: value === selected }}
        >
          {label}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: 52, minHeight: 52, maxHeight: 52, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 12 },
  chip: { marginRight: 8 },
  // The chip's line between its 6-point margins: a 48-point target where the library's is 32.
  label: { lineHeight: 36 },
});
