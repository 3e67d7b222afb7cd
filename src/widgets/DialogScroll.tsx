import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog } from 'react-native-paper';

// The share of the window a dialog's fields may take: the title and the buttons keep the rest.
const SHARE = 0.5;

/**
 * A dialog's fields, scrolling within the window: with the largest text (or a page zoomed to
 * 200 %) the labels above the fields make a form dialog taller than the screen, and the library's
 * dialog would push its title and buttons off both ends.
 */
export function DialogScroll({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <Dialog.ScrollArea style={[styles.area, { maxHeight: height * SHARE }]}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>{children}</View>
      </ScrollView>
    </Dialog.ScrollArea>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24 },
  fields: { gap: 12, paddingVertical: 8 },
});
