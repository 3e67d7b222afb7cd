import { createElement, forwardRef, type ComponentType } from 'react';
import { hostComponent } from './pickersHost';

const HostTextInput = hostComponent('TextInput') as ComponentType<Record<string, unknown>> & {
  Icon?: unknown;
  Affix?: unknown;
};

/**
 * The pickers' library's text field in a browser: the app chunk's own, named by its label. The
 * library's typed date field (kept drawn, faded, behind the calendar) gives it no name of its own.
 */
const PickersTextInput = forwardRef<unknown, Record<string, unknown>>(
  function PickersTextInput(props, ref) {
    const { label, accessibilityLabel } = props;
    return createElement(HostTextInput, {
      ...props,
      ref,
      accessibilityLabel:
        accessibilityLabel ?? (typeof label === 'string' && label !== '' ? label : undefined),
    });
  },
);

// Its parts (`TextInput.Icon`, `TextInput.Affix`) as the library's own field carries them.
export default Object.assign(PickersTextInput, {
  Icon: HostTextInput.Icon,
  Affix: HostTextInput.Affix,
});
