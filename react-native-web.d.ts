declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element with a view's props and styles resolved, without a component around it. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): ReactElement;
}
