import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { settleResult } from './navigation';

/**
 * A pushed screen's `close(result)`: hands the answer to `pushForResult` and pops the screen.
 * Leaving by the back gesture or button answers undefined.
 */
export function useClose<R = unknown>(): (result?: R) => void {
  const route = useRoute();
  const navigation = useNavigation();
  const key = (route.params as { resultKey?: string } | undefined)?.resultKey;
  useEffect(() => () => settleResult(key, undefined), [key]);
  return useCallback(
    (result?: R) => {
      settleResult(key, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}
