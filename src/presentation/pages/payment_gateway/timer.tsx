import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { sp } from '../../theme';

/** A countdown as the payment page shows it. */
export type Time = Readonly<{ hours: number; minutes: number; seconds: number }>;

export function timeOf(totalSeconds: number): Time {
  const t = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.floor(t / 3600);
  const minutes = Math.floor((t - hours * 3600) / 60);
  return { hours, minutes, seconds: t - hours * 3600 - minutes * 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS", each part at least two digits (100 hours read "100"). */
export function timerText(totalSeconds: number): string {
  const { hours, minutes, seconds } = timeOf(totalSeconds);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** Whole seconds left until the deadline, truncated toward zero. */
export function secondsUntil(deadline: Date, now: number = Date.now()): number {
  return Math.trunc((deadline.getTime() - now) / 1000);
}

/**
 * Counts down to the deadline once a second and runs `onExpired` once when it reaches zero, at once
 * for a deadline already passed. The deadline is read when the countdown starts; each tick counts
 * from it rather than one down, since a hidden tab runs its timers late.
 */
export function PaymentTimer({ deadline, onExpired }: { deadline: Date; onExpired: () => void }) {
  const start = useRef<Date | null>(null);
  start.current ??= deadline;
  const [remaining, setRemaining] = useState(() => Math.max(0, secondsUntil(deadline)));
  const expired = useRef(onExpired);
  const done = useRef(false);
  useEffect(() => {
    expired.current = onExpired;
  });
  useEffect(() => {
    const end = start.current ?? deadline;
    const expire = () => {
      if (done.current) return;
      done.current = true;
      expired.current();
    };
    if (secondsUntil(end) <= 0) {
      setRemaining(0);
      expire();
      return;
    }
    const timer = setInterval(() => {
      const left = Math.max(0, secondsUntil(end));
      setRemaining(left);
      if (left === 0) {
        clearInterval(timer);
        expire();
      }
    }, 1000);
    return () => clearInterval(timer);
    // The running countdown keeps the deadline it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box component="span" role="timer" sx={{ fontSize: sp(18), fontWeight: 700 }}>
      {timerText(remaining)}
    </Box>
  );
}
