import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen, read at the moment of the call (after an await, say). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
