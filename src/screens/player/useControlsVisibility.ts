import { useCallback, useEffect, useRef, useState } from 'react';

interface Timing {
  showAfterMs: number;
  hideAfterMs: number;
}

/**
 * Whether the controls are shown: first 200 ms after start, then hidden a while after the last
 * interaction, but only while playing.
 */
export function useControlsVisibility(playing: boolean, { showAfterMs, hideAfterMs }: Timing) {
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playingRef = useRef(playing);
  useEffect(() => {
    playingRef.current = playing;
  }, [playing]);

  const cancelHide = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const scheduleHide = useCallback(() => {
    cancelHide();
    if (!playingRef.current) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setShown(false);
    }, hideAfterMs);
  }, [cancelHide, hideAfterMs]);

  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(true);
      scheduleHide();
    }, showAfterMs);
    return () => {
      clearTimeout(timer);
      cancelHide();
    };
  }, [showAfterMs, scheduleHide, cancelHide]);

  // Paused: stay shown. Playing again: the hiding delay starts over.
  useEffect(() => {
    if (playing) {
      if (shown) scheduleHide();
    } else {
      cancelHide();
    }
  }, [playing, shown, scheduleHide, cancelHide]);

  /** Any use of a control counts as an interaction. */
  const touched = useCallback(() => {
    setShown(true);
    scheduleHide();
  }, [scheduleHide]);

  const toggle = useCallback(() => {
    setShown((was) => {
      if (was) cancelHide();
      return !was;
    });
  }, [cancelHide]);

  return { shown, touched, toggle };
}
