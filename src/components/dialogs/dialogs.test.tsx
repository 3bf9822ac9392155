// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../overlays/OverlayHost';
import { MsgDialog, codeDialogCode } from './MsgDialog';
import { LoadingDialog } from './LoadingDialog';
import { BaseBloc } from '../../foundation/base/BaseBloc';
import { BaseEvent } from '../../foundation/base/BaseEvent';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { shellTabs } from '../../foundation/navigation/shellTabs';
import { shellRoute } from '../../app/shell';
import { preloadScreen } from '../../foundation/navigation/RoutePage';

// The route is registered while the module loads, before a test can open a dialog. The
// back-to-sign-in test at the end expects this same object to reach the navigator.
shellTabs.setShellRoute(shellRoute);
import { closeAllOverlays, overlayKinds, pressBack } from '../../../test-support/dom';
import { loadTexts, texts } from '../../../test-support/texts';
import { stackEntry } from '../../../test-support/stackEntry';

/**
 * Read at module load because the case tables below look captions up while the tests are being
 * collected, which happens before the beforeAll hooks run.
 */
const en = texts('en');

beforeAll(() => loadTexts('en'));
// The code dialogs' code has arrived, as the shell fetches it soon after the start.
beforeAll(async () => {
  preloadScreen(codeDialogCode);
  await codeDialogCode();
  // One turn of the real event loop, so that promise callbacks already queued by the preload run
  // before the first test. Fake timers are not switched on yet at this point.
  await new Promise((done) => setTimeout(done, 0));
});
beforeEach(() => {
  // Dialogs are opened by plain calls on MsgDialog and LoadingDialog, outside a React tree, so a
  // mounted host is needed for them to appear in the document.
  render(<OverlayHost />);
});
afterEach(() => {
  // Overlays are closed while the host is still mounted, and only then is it unmounted. Restoring
  // the real timers and the spies keeps a frozen clock or a mocked navigator out of the next test.
  closeAllOverlays();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Settles a promise that should be settled by now; "pending" otherwise. */
async function state<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // The marker is a string so that a dialog closed without a value, which resolves to undefined,
  // can be told from one still open. Only fulfilment is watched, so a rejected promise would also
  // read as "pending".
  let result: T | 'pending' = 'pending';
  void promise.then((value) => (result = value));
  // Awaiting inside act lets the queued then callback run and React apply pending updates before
  // the result is read.
  await act(async () => {
    await Promise.resolve();
  });
  return result;
}

/**
 * The last overlay in the document is the one on top, so with stacked dialogs this finds the upper
 * backdrop. An overlay must be open, since the non-null assertion hides a failed lookup from the
 * type checker.
 */
const backdrop = () => document.querySelector<HTMLElement>('.overlay:last-child .overlay__backdrop')!;

describe('message and confirmation dialogs', () => {
  // Each row holds a name, an opener, the caption to click and the expected answer. The opener is
  // a function because the table is built during collection, when no host is mounted yet. Note
  // that "Lưu" answers 0 and "Xác nhận" answers 1, although both are captions of the same dialog.
  it.each([
    ['one button answers "OK"', () => MsgDialog.showMsgDialogNormal('Notice', 'Saved'), en['confirm_dialog']!, 'OK'],
    ['cancel answers 0', () => MsgDialog.showMsgDialog('Delete?', 'For good'), en['cancel_dialog']!, 0],
    ['confirm answers 1', () => MsgDialog.showMsgDialog('Delete?', 'For good'), en['confirm_dialog']!, 1],
    ['"Xác nhận" answers 1', () => MsgDialog.showMsgDialogAccept('Thông báo', 'Bạn có muốn xác nhận đơn hàng'), 'Xác nhận', 1],
    ['"Lưu" answers 0', () => MsgDialog.showMsgDialogAccept('Thông báo', 'Bạn có muốn xác nhận đơn hàng'), 'Lưu', 0],
    [
      'the locked dialog answers "OK" with the flag true',
      () => MsgDialog.showMsgDialogNormalDismissible('T', 'M', true),
      en['confirm_dialog']!,
      'OK',
    ],
    [
      'the locked dialog answers "" with the flag false',
      () => MsgDialog.showMsgDialogNormalDismissible('T', 'M', false),
      en['confirm_dialog']!,
      '',
    ],
  ])('%s', async (_case, open, caption, expected) => {
    let result!: Promise<unknown>;
    // The dialog has to be rendered before its button can be looked up, so opening it is wrapped
    // in act. The assignment happens inside the callback, which is why the variable is declared
    // with a definite assignment.
    act(() => {
      result = open();
    });
    fireEvent.click(screen.getByRole('button', { name: caption }));
    expect(await state(result)).toBe(expected);
    expect(overlayKinds()).toEqual([]);
  });

  it('shows the title and text as given, buttons left to right', () => {
    // The void operator makes the callback return undefined. Handing the dialog's promise to act
    // would make it an asynchronous act that waits for an answer nobody gives here.
    act(() => void MsgDialog.showMsgDialog('Xoá ảnh?', 'Ảnh sẽ bị xoá.'));
    expect(screen.getByRole('alertdialog')).toHaveProperty('textContent', expect.stringContaining('Xoá ảnh?'));
    expect(screen.getByText('Ảnh sẽ bị xoá.')).toBeTruthy();
    // The buttons come back in document order, so this fixes cancel before confirm as well as the
    // captions.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([en['cancel_dialog'], en['confirm_dialog']]);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(backdrop())],
    ['the back button', pressBack],
  ])('%s closes a message with no value', async (_case, dismiss) => {
    let normal!: Promise<unknown>;
    let question!: Promise<unknown>;
    act(() => {
      normal = MsgDialog.showMsgDialogNormal('A', 'B');
    });
    // The first dialog is dismissed before the second one opens, so the tap or the back press can
    // only concern the dialog under test.
    dismiss();
    expect(await state(normal)).toBeUndefined();
    act(() => {
      question = MsgDialog.showMsgDialog('A', 'B');
    });
    dismiss();
    expect(await state(question)).toBeUndefined();
  });

  // The numbers are the milliseconds since opening and the click count the browser reports. Either
  // a too early click or a count of 2 is enough to leave the question open: 120 ms with count 1 is
  // ignored, and so is 2000 ms with count 2. Only 2000 ms with count 1 closes it, with undefined.
  it.each([
    ['the second tap of the double tap that opened it', 120, 1, 'pending'],
    ['a click counted as the second of a multi-tap', 2000, 2, 'pending'],
    ['a tap outside once it has been open a moment', 2000, 1, undefined],
  ] as const)('a question on screen, %s on the backdrop', async (_case, after, clicks, expected) => {
    let now = 10_000;
    // The mock reads the variable at each call, so moving it forward later is seen as time
    // passing. A dialog opened at 10000 and tapped after 120 ms sees 10120.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    let question!: Promise<unknown>;
    act(() => {
      question = MsgDialog.showMsgDialog('Delete?', 'For good');
    });
    now += after;
    // A browser sends the press before the click, so both are sent here, at the same mocked time.
    fireEvent.pointerDown(backdrop());
    // The detail of a click event is its count within a multi-tap, 2 for the second tap of a
    // double tap.
    fireEvent.click(backdrop(), { detail: clicks });
    expect(await state(question)).toBe(expected);
    expect(overlayKinds()).toEqual(expected === 'pending' ? ['confirm-dialog'] : []);
  });

  it('the locked dialog ignores taps outside and the back button', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = MsgDialog.showMsgDialogNormalDismissible('T', 'M', true);
    });
    fireEvent.click(backdrop());
    pressBack();
    // The promise and the overlay list are both checked: the dialog must stay on screen and must
    // not have answered its caller either.
    expect(await state(result)).toBe('pending');
    expect(overlayKinds()).toEqual(['locked-dialog']);
  });

  it('stacks dialogs: the back button closes the top one only', async () => {
    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    act(() => {
      lower = MsgDialog.showMsgDialogNormal('first', '1');
    });
    act(() => {
      upper = MsgDialog.showMsgDialog('second', '2');
    });
    pressBack();
    expect(await state(upper)).toBeUndefined();
    expect(await state(lower)).toBe('pending');
    // The remaining kind tells which dialog was closed, as showMsgDialog opens a "confirm-dialog"
    // and showMsgDialogNormal a "msg-dialog".
    expect(overlayKinds()).toEqual(['msg-dialog']);
  });

  it('a message asked for while the same one is open joins it; every caller waits for that one', async () => {
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    let other!: Promise<unknown>;
    act(() => {
      first = MsgDialog.showConnectionError();
    });
    act(() => {
      second = MsgDialog.showConnectionError();
    });
    act(() => {
      other = MsgDialog.showMsgDialogNormal('Notice', 'Saved');
    });
    // Three calls leave two overlays: the second connection error joined the first, while the
    // message with a different title and text got its own.
    expect(overlayKinds()).toEqual(['msg-dialog', 'msg-dialog']);
    // The other message lies on top and goes first. That leaves a single confirm button, which the
    // lookup by role below needs, because it throws when several match.
    pressBack();
    expect(await state(other)).toBeUndefined();
    expect(await state(first)).toBe('pending');
    fireEvent.click(screen.getByRole('button', { name: en['confirm_dialog']! }));
    expect(await state(first)).toBe('OK');
    expect(await state(second)).toBe('OK');
    // Once it is closed, the next one opens anew.
    act(() => void MsgDialog.showConnectionError());
    expect(overlayKinds()).toEqual(['msg-dialog']);
  });

  it('the connection-error message uses its two texts', () => {
    act(() => void MsgDialog.showConnectionError());
    expect(screen.getByText(en['err_notification_connection']!)).toBeTruthy();
    expect(screen.getByText(en['dialog_error_connection']!)).toBeTruthy();
  });
});

describe('the loading dialog', () => {
  it('hiding the first of two spinners leaves the second', async () => {
    vi.useFakeTimers();
    let first!: ReturnType<typeof LoadingDialog.showLoadingDialog>;
    let second!: ReturnType<typeof LoadingDialog.showLoadingDialog>;
    act(() => {
      // Both spinners open in one step and each call returns its own handle, so equal content does
      // not make them join as messages do.
      first = LoadingDialog.showLoadingDialog();
      second = LoadingDialog.showLoadingDialog();
    });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(2);
    // Not awaited yet: the delay runs on the fake clock, so waiting here before advancing it would
    // hang the test.
    const hidden = LoadingDialog.hideLoadingDialog(first);
    // The default delay is bracketed from both sides: still open after 499 ms, closed after one
    // more, at 500. The async form of advancing also lets promise callbacks run between timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(first.isOpen).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    await hidden;
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    expect(overlayKinds()).toEqual(['loading']);
    // A second hide of the same spinner closes nothing else.
    const again = LoadingDialog.hideLoadingDialog(first, 0);
    // Even with a delay of 0 the hide may wait on a timer, and under fake timers that needs an
    // explicit advance by 0.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    await again;
    expect(second.isOpen).toBe(true);
  });

  it('a message opened while a hide is pending survives it', async () => {
    vi.useFakeTimers();
    let spinner!: ReturnType<typeof LoadingDialog.showLoadingDialog>;
    act(() => {
      spinner = LoadingDialog.showLoadingDialog();
    });
    const hidden = LoadingDialog.hideLoadingDialog(spinner);
    // The message opens on top of the spinner during the 500 ms wait. A hide that closed whatever
    // is on top when the delay ends would remove the message and leave the spinner.
    act(() => void MsgDialog.showMsgDialogNormal('Notice', 'Done'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    await hidden;
    expect(overlayKinds()).toEqual(['msg-dialog']);
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('ignores taps outside and the back button', () => {
    act(() => void LoadingDialog.showLoadingDialog());
    fireEvent.click(backdrop());
    pressBack();
    expect(overlayKinds()).toEqual(['loading']);
  });

  it('shows a message under the spinner when given one', () => {
    act(() => void LoadingDialog.showLoadingDialog('Đang tải…'));
    // An exact match on the whole content, so the spinner itself must add no text of its own.
    expect(screen.getByTestId('loading-dialog').textContent).toBe('Đang tải…');
  });

  it('withLoading closes its spinner on success and on failure, after the delay', async () => {
    vi.useFakeTimers();
    const ok = LoadingDialog.withLoading(async () => 'value');
    // Checked without advancing the clock: the spinner is up as soon as withLoading has been
    // called, even for work that ends at once.
    expect(overlayKinds()).toEqual(['loading']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    await expect(ok).resolves.toBe('value');
    expect(overlayKinds()).toEqual([]);

    const failed = LoadingDialog.withLoading(async () => {
      throw new Error('boom');
    });
    // The catch is attached before the clock moves. The rejection comes during the advance, and
    // without a handler by then it would be reported as unhandled.
    const outcome = failed.catch((error: Error) => error.message);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(await outcome).toBe('boom');
    expect(overlayKinds()).toEqual([]);
  });

  it('withLoadingWhenSlow shows nothing for quick work, and for slow work a spinner that goes when it ends', async () => {
    vi.useFakeTimers();
    const quick = LoadingDialog.withLoadingWhenSlow(async () => 'quick');
    // Well past the 300 ms at which the slow case below shows its spinner, so this also proves
    // that the timer for it no longer acts once the work is done.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await expect(quick).resolves.toBe('quick');
    expect(overlayKinds()).toEqual([]);

    // A placeholder until the work is started; the promise's executor then stores its resolve
    // function here, so the test decides when the slow work ends.
    let finish: (value: string) => void = () => {};
    const slow = LoadingDialog.withLoadingWhenSlow(() => new Promise<string>((resolve) => (finish = resolve)));
    // Nothing is shown at 299 ms and the spinner appears at 300.
    await act(async () => void (await vi.advanceTimersByTimeAsync(299)));
    expect(overlayKinds()).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(overlayKinds()).toEqual(['loading']);
    finish('slow');
    // An advance by 0 is enough for the spinner to go, unlike withLoading, which keeps it for its
    // 500 ms delay.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    await expect(slow).resolves.toBe('slow');
    expect(overlayKinds()).toEqual([]);
  });
});

/**
 * Records what the code dialog dispatches instead of acting on it, so a test can count the resends
 * and compare the events.
 */
class ResendBloc extends BaseBloc {
  readonly received: BaseEvent[] = [];
  dispathEvent(event: BaseEvent) {
    this.received.push(event);
  }
}
/**
 * Carries no data; the tests only need an instance of their own to pass in and find again.
 */
class ReSend extends BaseEvent {}

/**
 * Replaces the whole text of the input rather than adding to it, so a further digit is typed by
 * passing the longer text, such as "12345" and then "123456".
 */
const typeCode = (text: string) => fireEvent.change(screen.getByTestId('pin-input'), { target: { value: text } });

describe('the six-digit code dialogs', () => {
  it('five digits leave it open; the sixth closes it with the code', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = MsgDialog.showDialogPasswordAgain('T', 'Sign-in failed', 'Enter it again');
    });
    typeCode('12345');
    expect(await state(result)).toBe('pending');
    expect(document.querySelectorAll('.pin-field__box--filled')).toHaveLength(5);
    typeCode('123456');
    expect(await state(result)).toBe('123456');
    expect(overlayKinds()).toEqual([]);
  });

  it('takes only digits, and a pasted code fills all six boxes', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = MsgDialog.showDialogPasswordAgain('T', 'H', 'M');
    });
    typeCode('12a');
    expect((screen.getByTestId('pin-input') as HTMLInputElement).value).toBe('12');
    // Letters, the colon and the spaces are dropped, which turns "Mã: 654 321" into 654321. The
    // "12" typed before does not end up in the answer, so the paste replaces it, and the full code
    // closes the dialog like a sixth typed digit.
    fireEvent.paste(screen.getByTestId('pin-input'), { clipboardData: { getData: () => 'Mã: 654 321' } });
    expect(await state(result)).toBe('654321');
  });

  it('masks the digits', () => {
    act(() => void MsgDialog.showDialogPasswordAgain('T', 'H', 'M'));
    typeCode('987');
    // Three digits give three asterisks, and the three boxes still empty add no text to the joined
    // string.
    expect([...document.querySelectorAll('.pin-field__box')].map((box) => box.textContent).join('')).toBe('***');
    expect(document.body.textContent).not.toContain('987');
  });

  it('ignores the back button and taps outside', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = MsgDialog.showDialogPassword('T', 'H', 'M1', 'M2', new ResendBloc(), new ReSend());
    });
    pressBack();
    fireEvent.click(backdrop());
    expect(await state(result)).toBe('pending');
    expect(overlayKinds()).toEqual(['code-dialog']);
  });

  it('offers to resend after 60 seconds; each use adds one event and counts from 60 again', async () => {
    vi.useFakeTimers();
    const bloc = new ResendBloc();
    const event = new ReSend();
    act(() => void MsgDialog.showDialogPassword('T', 'H', 'M1', 'M2', bloc, event));
    expect(screen.getByTestId('count-down').textContent).toBe('(60)');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('count-down').textContent).toBe('(59)');
    // 1 + 58 seconds have passed, so the counter shows 1 and there is no link yet. The next
    // second, the sixtieth, brings the link.
    act(() => void vi.advanceTimersByTime(58_000));
    expect(screen.getByTestId('count-down').textContent).toBe('(1)');
    expect(screen.queryByTestId('count-down-resend')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    const link = screen.getByTestId('count-down-resend');
    expect(link.textContent).toBe(en['dialog_send_again']);
    // The link waits for the user: ten more seconds neither remove it nor restart the count.
    act(() => void vi.advanceTimersByTime(10_000));
    fireEvent.click(screen.getByTestId('count-down-resend'));
    // Lets the asynchronous part of the resend finish before the event and the restarted counter
    // are checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(bloc.received).toEqual([event]);
    expect(screen.getByTestId('count-down').textContent).toBe('(60)');
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('count-down').textContent).toBe('(57)');
  });

  it('after a resend the boxes start again, empty, with the focus in the first', async () => {
    vi.useFakeTimers();
    let result!: Promise<unknown>;
    act(() => {
      result = MsgDialog.showDialogPassword('T', 'H', 'M1', 'M2', new ResendBloc(), new ReSend());
    });
    typeCode('123');
    act(() => void vi.advanceTimersByTime(60_000));
    const link = screen.getByTestId('count-down-resend');
    // The focus is moved to the link first, as a real click would do, so the input can only have
    // it afterwards if the dialog put it there.
    link.focus();
    fireEvent.click(link);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // Looked up after the resend and not before, because the boxes start again and an element held
    // from earlier might no longer be in the document.
    const input = screen.getByTestId('pin-input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('');
    expect(document.querySelectorAll('.pin-field__box--filled')).toHaveLength(0);
    // The new code fills the boxes from the first.
    typeCode('654321');
    expect(await state(result)).toBe('654321');
  });

  it('stops its countdown when the dialog closes', () => {
    vi.useFakeTimers();
    act(() => void MsgDialog.showDialogPassword('T', 'H', 'M1', 'M2', new ResendBloc(), new ReSend()));
    // Shows that a countdown timer exists to begin with; without this the final count of 0 would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    typeCode('000000');
    // Runs the work due at once after the sixth digit, so that only a countdown left behind could
    // still be counted.
    act(() => void vi.advanceTimersByTime(0));
    expect(overlayKinds()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the second dialog has neither countdown nor link', () => {
    act(() => void MsgDialog.showDialogPasswordAgain('T', 'H', 'M'));
    expect(screen.queryByTestId('count-down')).toBeNull();
    expect(screen.queryByTestId('code-dialog-back-to-signin')).toBeNull();
  });

  it('the back-to-sign-in link leaves for a new shell on its sign-in tab', async () => {
    // The navigation is replaced by a promise that does not settle, so no real route change
    // happens and the dialog must close without waiting for it.
    const reset = vi.spyOn(appNavigator, 'openAndRemoveUntil').mockReturnValue(new Promise(() => undefined));
    let result!: Promise<unknown>;
    act(() => {
      result = MsgDialog.showDialogPassword('T', 'H', 'M1', 'M2', new ResendBloc(), new ReSend());
    });
    fireEvent.click(screen.getByText('Back to sign in'));
    expect(await state(result)).toBeUndefined();
    expect(reset).toHaveBeenCalledOnce();
    const [route, keep] = reset.mock.calls[0]!;
    expect(route).toBe(shellRoute);
    // The predicate decides which stack entries stay. It refuses even an entry of the shell route
    // itself, so the old shell goes and a new one takes its place.
    expect(keep(stackEntry(1, shellRoute))).toBe(false);
    expect(shellTabs.selected.value).toBe('account');
    expect(overlayKinds()).toEqual([]);
  });
});
