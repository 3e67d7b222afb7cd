import type { ComponentType } from 'react';

/**
 * The app's text field and helper text, handed to the pickers' chunk by the app chunk before it
 * is fetched. The web export moves a module that two lazily fetched files share into the first
 * download, and both hold the component library's text field: in a browser the pickers' library
 * takes the app chunk's copy through this slot instead (`metro.config.js`).
 */
export const pickersHost: { TextInput?: ComponentType; HelperText?: ComponentType } = {};

export function hostComponent(name: keyof typeof pickersHost): ComponentType {
  const component = pickersHost[name];
  if (!component) throw new Error(`The pickers were loaded before the app handed them ${name}`);
  return component;
}
