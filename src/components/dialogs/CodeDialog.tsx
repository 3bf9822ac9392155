/*
 * Asks for a numeric code and hands it over as soon as the last digit is in, with no submit
 * button. Typing and pasting both pass through one function that strips, shortens and stores the
 * digits and reports completion once. With `resend` given, the dialog also shows a countdown and a
 * link back; each resend remounts the field, which is what makes a second completion possible.
 * Closing the dialog is left to the callbacks.
 */
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import type { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../foundation/theme/textStyles';
import { SizeConfig } from '../../foundation/theme/SizeConfig';
import { CountDownTimer } from '../CountDownTimer';
import './dialogs.css';
import './codeDialog.css';

interface PinCodeFieldProps {
  /**
   * Number of boxes and also the number of digits that completes the code.
   */
  length?: number;
  /** Called once, with the digits, when the last box is filled. */
  onCompleted(code: string): void;
  autoFocus?: boolean;
}

/**
 * Six boxes for a numeric code. One real input lies over the boxes, so the number keyboard,
 * paste and the system's one-time-code autofill all work; the boxes show a "*" per digit.
 */
function PinCodeField({ length = 6, onCompleted, autoFocus = true }: PinCodeFieldProps) {
  // Digits only and never longer than `length`; the boxes are drawn from it, while the input holds
  // the same text itself.
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Stays set for the life of this field, so deleting a digit and typing it again does not report
  // a second time. Only a remount clears it. A ref serves here because the change needs no render
  // and is visible at once.
  const completed = useRef(false);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const accept = (raw: string) => {
    // Separators go before the cut, so "12-34 567" becomes "123456" and not a shorter code.
    const digits = raw.replace(/\D/g, '').slice(0, length);
    setCode(digits);
    // The input is uncontrolled, so refused characters would stay in it unless written back.
    // Typing "12a" leaves "12" in both places.
    if (input.current && input.current.value !== digits) input.current.value = digits;
    if (digits.length === length && !completed.current) {
      completed.current = true;
      onCompleted(digits);
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Cleaned here as well because the choice below depends on how many digits were pasted, not
    // characters.
    const pasted = event.clipboardData.getData('text').replace(/\D/g, '');
    // The browser would otherwise insert the text itself and trigger a second pass through
    // onChange.
    event.preventDefault();
    if (pasted === '') return;
    // A paste that is long enough replaces what was typed; a shorter one is added at the end,
    // wherever the caret is. With "12" entered, pasting "345" gives "12345", while pasting
    // "987654" gives "987654".
    accept(pasted.length >= length ? pasted : code + pasted);
  };

  return (
    <div className="pin-field" data-testid="pin-field">
      <div className="pin-field__boxes" aria-hidden="true">
        {Array.from({ length }, (_, index) => {
          const filled = index < code.length;
          // Marks the next box to fill: index 2 after two digits. When all six are in, the minimum
          // keeps the mark on the last box, index 5, instead of past the end.
          const active = focused && index === Math.min(code.length, length - 1);
          return (
            <span
              key={index}
              className={`pin-field__box${filled ? ' pin-field__box--filled' : ''}${active ? ' pin-field__box--active' : ''}`}
            >
              {filled && <span className="pin-field__mark">*</span>}
            </span>
          );
        })}
      </div>
      <input
        ref={input}
        className="pin-field__input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label={tr('extra.a11y_code')}
        data-testid="pin-input"
        defaultValue=""
        onChange={(event) => accept(event.target.value)}
        onPaste={onPaste}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}

function RoundAppIcon() {
  return <img className="code-dialog__icon" src="assets/icon/icon-app.png" alt="" />;
}

export interface CodeDialogProps {
  heading: string;
  messages: readonly string[];
  /**
   * Called at most once per mounted field, thus again only after a resend.
   */
  onCode(code: string): void;
  /** The countdown and the link back to sign-in (the first dialog only). */
  resend?: { bloc: BaseBloc; event: BaseEvent; onBackToSignIn(): void };
}

/** The body of the six-digit code dialogs. */
function CodeDialogView({ heading, messages, onCode, resend }: CodeDialogProps) {
  // Read from the shared size settings at each render and used for the spacing between icon,
  // heading and messages.
  const gap = SizeConfig.heightMultiplier * 0.5;
  // A new code is on its way after each resend: the boxes start again, empty, the first one focused.
  const [round, setRound] = useState(0);
  return (
    <div className="alert-dialog code-dialog" role="dialog" aria-modal="true" aria-label={heading} data-testid="code-dialog">
      <div className="code-dialog__title">
        <RoundAppIcon />
        <div style={{ height: gap }} />
        <div className="code-dialog__heading" style={textStyles.titleBodyLager}>
          {heading}
        </div>
        {messages.map((message, index) => (
          <div key={index}>
            <div style={{ height: gap }} />
            <div className="code-dialog__message" style={textStyles.textBodyLager}>
              {message}
            </div>
          </div>
        ))}
        {resend && (
          <>
            <div style={{ height: SizeConfig.heightMultiplier }} />
            <div className="code-dialog__countdown">
              <CountDownTimer bloc={resend.bloc} event={resend.event} onResend={() => setRound((value) => value + 1)} />
            </div>
          </>
        )}
      </div>
      <div className="code-dialog__content">
        <PinCodeField key={round} onCompleted={onCode} />
        {resend && (
          <button
            type="button"
            className="code-dialog__back"
            style={textStyles.textBodyMedium}
            data-testid="code-dialog-back-to-signin"
            onClick={resend.onBackToSignIn}
          >
            {tr('extra.code_back_to_signin')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Exported as default for the dynamic import in MsgDialog, which takes only the props type
 * statically. A static import of the view there would load this code with the message dialogs.
 */
export default CodeDialogView;
