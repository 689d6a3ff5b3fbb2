import { type RefObject, useEffect, useRef } from "react";

/** True while the component is mounted: for work that finishes later and must not touch a gone screen. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
