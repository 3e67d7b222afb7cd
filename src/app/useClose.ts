import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { answersForItself, settleResult } from './navigation';

/**
 * A pushed screen's `close(result)`: hands the answer to `pushForResult` and pops the screen.
 * Leaving by the back gesture or button answers `leaveWith` (undefined unless given), so a screen
 * that must always report something (whether it changed anything) can say so on any way out.
 */
export function useClose<R = unknown>(leaveWith?: R): (result?: R) => void {
  const route = useRoute();
  const navigation = useNavigation();
  const key = (route.params as { resultKey?: string } | undefined)?.resultKey;
  const onLeave = useRef(leaveWith);
  useEffect(() => {
    onLeave.current = leaveWith;
  });
  useEffect(() => {
    answersForItself(key);
    return () => settleResult(key, onLeave.current);
  }, [key]);
  return useCallback(
    (result?: R) => {
      settleResult(key, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}
