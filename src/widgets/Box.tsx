import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { BoxProps } from './boxProps';

/** A box that only lays out what it holds: no touch, no layout events, no ref. A view on a phone. */
export const Box = View as ComponentType<BoxProps>;
