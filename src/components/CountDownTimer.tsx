import { useCallback, useEffect, useRef, useState } from 'react';
import type { BaseBloc } from '../foundation/base/BaseBloc';
import type { BaseEvent } from '../foundation/base/BaseEvent';
import { tr } from '../foundation/languages/CustomLocalizations';
import { textStyles } from '../foundation/theme/textStyles';

interface CountDownTimerProps {
  /** The bloc whose event sink receives `event` when the user asks again. */
  bloc: BaseBloc;
  event: BaseEvent;
  seconds?: number;
  /** Called after each tap on the link, once the event was added. */
  onResend?: () => void;
}

/**
 * Counts down from 60 seconds ("(60)" … "(1)"), then offers the "send again" link; a tap adds
 * the event to the bloc once and starts the count again. At most one timer runs, and it stops
 * when the view goes.
 */
export function CountDownTimer({ bloc, event, seconds = 60, onResend }: CountDownTimerProps) {
  const [remaining, setRemaining] = useState(seconds);
  const left = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = seconds;
    setRemaining(seconds);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        stop();
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  const style = { ...textStyles.textBodyLager, color: 'var(--app-green)' };
  if (remaining >= 1) {
    return (
      <span className="count-down" style={style} data-testid="count-down" aria-live="off">
        ({remaining})
      </span>
    );
  }
  return (
    <button
      type="button"
      className="count-down count-down--link"
      style={style}
      data-testid="count-down-resend"
      onClick={() => {
        bloc.event.add(event);
        start();
        onResend?.();
      }}
    >
      {tr('dialog_send_again')}
    </button>
  );
}
