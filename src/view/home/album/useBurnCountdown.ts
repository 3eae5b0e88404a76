import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** One press-and-hold viewing: the photo it uncovers and whether a member pressed. */
interface Viewing {
  photoId: string;
  member: boolean;
  remaining: number;
  timer: ReturnType<typeof setInterval>;
}

export interface Countdown {
  /** What is left of the viewing time; the whole time at rest. */
  remainingSeconds: number;
  /** The photo uncovered now (a viewing is running and its first second has passed), or null. */
  uncoveredId: string | null;
  /** A countdown is running and has started to count (the bar is drawn). */
  counting: boolean;
  /** Starts a viewing of `photoId`; ignored while one is running. */
  start: (photoId: string, member: boolean) => void;
}

/**
 * The press-and-hold countdown (`setTimeOut`). One viewing at a time: the first second after the
 * press keeps the photo covered, the next `totalSeconds` show it, and the firing after that ends
 * the viewing and, for a non-member, calls `onBurn` with the photo. Leaving the screen stops the
 * timer; a non-member who has already seen the photo then has it recorded all the same, so
 * closing early never keeps a burn-after-reading photo unburnt.
 */
export function useBurnCountdown(
  totalSeconds: number,
  onBurn: (photoId: string) => void,
): Countdown {
  const viewing = useRef<Viewing | null>(null);
  const total = useRef(totalSeconds);
  const burn = useRef(onBurn);
  useLayoutEffect(() => {
    total.current = totalSeconds;
    burn.current = onBurn;
  });
  // null at rest: the whole time is left.
  const [remaining, setRemaining] = useState<number | null>(null);
  const [uncoveredId, setUncovered] = useState<string | null>(null);

  const tick = useCallback(() => {
    const current = viewing.current;
    if (current === null) return;
    if (current.remaining <= 0) {
      clearInterval(current.timer);
      viewing.current = null;
      setRemaining(null);
      setUncovered(null);
      if (!current.member) burn.current(current.photoId);
      return;
    }
    current.remaining -= 1;
    setRemaining(current.remaining);
    setUncovered(current.photoId);
  }, []);

  const start = useCallback(
    (photoId: string, member: boolean) => {
      if (viewing.current !== null) return;
      viewing.current = {
        photoId,
        member,
        remaining: total.current,
        timer: setInterval(tick, 1000),
      };
    },
    [tick],
  );

  useEffect(
    () => () => {
      const current = viewing.current;
      if (current === null) return;
      clearInterval(current.timer);
      viewing.current = null;
      if (!current.member && current.remaining < total.current) {
        burn.current(current.photoId);
      }
    },
    [],
  );

  return {
    remainingSeconds: remaining ?? totalSeconds,
    uncoveredId,
    counting: uncoveredId !== null,
    start,
  };
}
