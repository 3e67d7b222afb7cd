import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
} from 'react-native';
import { brand } from '@/core/theme/AppTheme';
import { PremiumHeader } from '../PremiumHeader';

export interface FormPageProps {
  /** The header band's title; a form without one has no band (its stack draws the title). */
  title?: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  testID?: string;
  /** The form, usually a `FormScroll` (or a `QueryView` whose content is one). */
  children: ReactNode;
}

/**
 * A screen that takes typing: the header band and a body that the phone's keyboard pushes up
 * rather than covers. A browser's keyboard does not cover the page, so there it is a plain box.
 */
export function FormPage({ title, subtitle, trailing, testID, children }: FormPageProps) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID={testID}
    >
      {title !== undefined ? (
        <PremiumHeader title={title} subtitle={subtitle} trailing={trailing} />
      ) : null}
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * A form's scrolling column of fields: 16 of margin, 12 between fields, room below the last. A tap
 * on a button while the keyboard is up presses it rather than only closing the keyboard.
 */
export function FormScroll({ contentContainerStyle, ...scroll }: ScrollViewProps) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...scroll}
      contentContainerStyle={contentContainerStyle ?? styles.form}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  form: { padding: 16, gap: 12, paddingBottom: 48 },
});
