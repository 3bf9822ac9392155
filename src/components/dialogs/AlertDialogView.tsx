/*
 * Draws the card of an alert and passes on the value of the button pressed. It does not close
 * itself: whoever opened it does that in `onButton`, as MsgDialog does by handing the value to the
 * overlay's close function. Title, content and button row are each left out when empty.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { hideKeyboard } from '../keyboard';

export interface AlertButton<T> {
  caption: string;
  /**
   * Handed to `onButton` as it is; the caption is display only, so it can be translated freely.
   */
  value: T;
  testId?: string;
}

interface AlertDialogViewProps<T> {
  title?: ReactNode;
  content?: ReactNode;
  buttons?: readonly AlertButton<T>[];
  /**
   * NoInfer makes the buttons alone decide T, so a handler expecting another type is a compile
   * error instead of widening T.
   */
  onButton?: (value: NoInfer<T>) => void;
  /** An extra class on the card (the push message dialog). */
  className?: string;
  testId?: string;
}

/** A Material alert card: title, content and flat green buttons at the end. */
export function AlertDialogView<const T>({ title, content, buttons = [], onButton, className, testId }: AlertDialogViewProps<T>) {
  // Unique per mounted dialog, so stacked alerts do not label each other.
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);

  // Runs once, after the card is mounted, because it needs the element in the ref.
  useEffect(() => {
    // The keyboard of a focused field would cover the dialog.
    hideKeyboard(card.current);
  }, []);

  return (
    <div
      ref={card}
      className={`alert-dialog ${className ?? ''}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      data-testid={testId}
    >
      {title !== undefined && title !== null && title !== '' && (
        <div id={titleId} className="alert-dialog__title">
          {title}
        </div>
      )}
      {content !== undefined && content !== null && content !== '' && <div className="alert-dialog__content">{content}</div>}
      {buttons.length > 0 && (
        <div className="alert-dialog__actions">
          {buttons.map((button, index) => (
            <button
              key={index}
              type="button"
              className="alert-dialog__button"
              data-testid={button.testId}
              onClick={() => onButton?.(button.value)}
            >
              {button.caption}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
