import { screen } from '@testing-library/react-native';

// What a screen reader meets in the drawn tree: the props TalkBack reads, in jest's test renderer.

/** The drawn tree as the test renderer holds it. */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  parent: ReactTestInstance | null;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

export const root = () => screen.UNSAFE_root as unknown as ReactTestInstance;

/** The node keeps itself and everything inside it from a reader. */
export function hidden(node: ReactTestInstance): boolean {
  return (
    node.props.importantForAccessibility === 'no-hide-descendants' ||
    node.props.accessibilityElementsHidden === true ||
    node.props['aria-hidden'] === true
  );
}

export function hasHiddenAncestor(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (hidden(n)) return true;
  return false;
}

/**
 * What a screen reader says for a control: its label if it has one, else the texts inside it that
 * are not hidden from it, in order (as TalkBack joins a focusable view's children).
 */
export function spoken(node: ReactTestInstance): string {
  if (typeof node.props.accessibilityLabel === 'string') return node.props.accessibilityLabel;
  const parts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') {
      parts.push(n);
      return;
    }
    if (hidden(n)) return;
    n.children.forEach(walk);
  };
  walk(node);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
