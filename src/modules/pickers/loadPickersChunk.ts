import type { ComponentType } from 'react';
import { HelperText, TextInput } from 'react-native-paper';
import { pickersHost } from './pickersHost';

/** Fetches the pickers' chunk, first handing it the app's text field and helper text. */
export function loadPickersChunk(): Promise<typeof import('./pickersChunk')> {
  pickersHost.TextInput = TextInput as unknown as ComponentType;
  pickersHost.HelperText = HelperText as unknown as ComponentType;
  return import('./pickersChunk');
}
