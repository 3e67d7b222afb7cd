import type { NavigationState } from '@react-navigation/native';

/** Phones have their own back button; only the web build ties the stack to the browser's history. */
export function followStack(_state: NavigationState | undefined): void {}

export function startBrowserHistory(): void {}
