import { useState } from 'react';
import type { RequestState } from '@/widgets/useRequest';

/**
 * What a list screen shows for its request: a later load that is still pending keeps the previous
 * outcome (records or failure) on screen; only the very first load is shown as pending.
 */
export function useShownState<T>(state: RequestState<T>): RequestState<T> {
  const [last, setLast] = useState<RequestState<T> | null>(null);
  if (state.status !== 'pending' && last !== state) setLast(state);
  if (state.status !== 'pending') return state;
  return last ?? state;
}
