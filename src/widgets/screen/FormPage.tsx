import type { ReactNode } from 'react';
import { PremiumHeader } from '../PremiumHeader';
import { KeyboardPage } from './KeyboardPage';

export { FormScroll } from './FormScroll';

export interface FormPageProps {
  /** The header band's title; a form without one has no band (its stack draws the title). */
  title?: string;
  subtitle?: string | null;
  /** The band's right-hand element; the app's (the bell) when left out, nothing when null. */
  trailing?: ReactNode;
  testID?: string;
  /** The form, usually a `FormScroll` (or a `QueryView` whose content is one). */
  children: ReactNode;
}

/** A screen that takes typing: the header band over a body the phone's keyboard does not cover. */
export function FormPage({ title, subtitle, trailing, testID, children }: FormPageProps) {
  return (
    <KeyboardPage testID={testID}>
      {title !== undefined ? (
        <PremiumHeader title={title} subtitle={subtitle} trailing={trailing} />
      ) : null}
      {children}
    </KeyboardPage>
  );
}
