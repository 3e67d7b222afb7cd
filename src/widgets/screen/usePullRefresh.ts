import { useCallback, useMemo, useRef, useState } from 'react';

/** What a list or scroll body needs for pull to refresh. */
export interface PullRefresh {
  /** The pull's indicator: on from the pull until the reload it started has ended. */
  refreshing: boolean;
  /** Starts one reload; a pull while that one runs starts nothing. Resolves when it has ended. */
  onRefresh: () => Promise<void>;
}

/**
 * The one pull to refresh of the screens. A pull reloads the screen's query (`refetch`); what the
 * reload shows, and a failure in place with "Try again", is the query view's business, so a
 * failed reload is not reported here a second time.
 */
export function usePullRefresh(refetch: () => Promise<unknown>): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  // Two pulls can land before a render: the guard is synchronous.
  const running = useRef(false);
  const onRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await refetch();
    } catch {
      // The query holds the failure and its view shows it.
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [refetch]);
  return useMemo(() => ({ refreshing, onRefresh }), [refreshing, onRefresh]);
}
