import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { LabelProps } from './labelProps';

/** A text that is only read: no press, no nested texts, not inside another text. A text on a phone. */
export const Label = Text as ComponentType<LabelProps>;
