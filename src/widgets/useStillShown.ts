import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, asked when a write's answer arrives: a form left while
 * its save was on its way must neither close again nor show a message over another screen.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
