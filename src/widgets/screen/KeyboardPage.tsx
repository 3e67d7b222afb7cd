import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { brand } from '@/core/theme/AppTheme';

/**
 * The page background over a body that the phone's keyboard pushes up rather than covers. Android
 * draws edge to edge, so the window no longer shrinks for the keyboard by itself; a browser's
 * keyboard does not cover the page, so there it is a plain box. Without the header band, for the
 * sign-in screen's first download; other forms take `FormPage`.
 */
export function KeyboardPage({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
});
