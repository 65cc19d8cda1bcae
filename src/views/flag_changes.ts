import { useEffect, useEffectEvent, useRef, useState } from 'react';

/**
 * The flag as a view that reacts only to changes sees it: false until the flag first differs from its
 * value at creation, then the flag itself. A view created while playing stays at rest until a change.
 */
export function useFlagSinceChange(flag: boolean): boolean {
  const [initial] = useState(flag);
  const [changed, setChanged] = useState(false);
  if (!changed && flag !== initial) setChanged(true);
  return (changed || flag !== initial) && flag;
}

/** Calls `onChange` with the new value whenever the flag differs from its value at the previous build. */
export function useOnFlagChange(flag: boolean, onChange: (flag: boolean) => void): void {
  const previous = useRef(flag);
  const changed = useEffectEvent(onChange);
  useEffect(() => {
    if (previous.current === flag) return;
    previous.current = flag;
    changed(flag);
  }, [flag]);
}
