import { useEffect, useState } from 'react';

function secondsUntil(until: number | null): number {
  return until === null ? 0 : Math.max(0, Math.ceil((until - Date.now()) / 1000));
}

/** Whole seconds until a moment (epoch milliseconds), redrawn each second until it has come. */
export function useSecondsLeft(until: number | null): number {
  const [, redraw] = useState(0);
  const left = secondsUntil(until);
  useEffect(() => {
    if (secondsUntil(until) === 0) return;
    const timer = window.setInterval(() => {
      redraw((count) => count + 1);
      if (secondsUntil(until) === 0) window.clearInterval(timer);
    }, 1000);
    return () => window.clearInterval(timer);
  }, [until]);
  return left;
}
