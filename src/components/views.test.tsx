// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SmartExpansionTile } from './SmartExpansionTile';
import { PleaseSignin } from './notices/PleaseSignin';
import { PleaseSignInForComponent } from './notices/PleaseSignInForComponent';
import { CheckNotInternet } from './notices/CheckNotInternet';
import { appNavigator, type RouteEntry } from '../foundation/navigation/AppNavigator';
import { shellTabs } from '../foundation/navigation/shellTabs';
import { shellRoute } from '../app/shell';
import { designRoute } from '../features/design';
import { orderProgressDetailRoute } from '../features/tracking';

// The shell's route is registered before any test runs; the test without a shell on the stack
// expects this same route to be opened.
shellTabs.setShellRoute(shellRoute);
import { loadTexts, texts } from '../../test-support/texts';
import { stackEntry } from '../../test-support/stackEntry';

const en = texts('en');
beforeAll(() => loadTexts('en'));
// Some tests switch to fake timers and others spy on shared navigation objects. Both are undone
// here, or a later waitFor or navigation call would run against leftovers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Content calls this spy when it renders, so the number of calls tells whether the tile has
 * rendered its children.
 */
const build = vi.fn(() => <p>Nội dung</p>);
function Content() {
  return build();
}

describe('SmartExpansionTile', () => {
  it('builds nothing while closed, and its content from the first frame of opening', () => {
    vi.useFakeTimers();
    // The spy is shared by the whole file, so earlier calls are cleared before asserting that
    // there were none.
    build.mockClear();
    render(
      <SmartExpansionTile title="Đơn hàng">
        <Content />
      </SmartExpansionTile>,
    );
    // The Content element has already been created and passed in, but React calls the component
    // only once the tile puts it in its output.
    expect(build).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Đơn hàng' }));
    expect(screen.getByText('Nội dung')).toBeTruthy();
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button'));
    // Still there while it animates closed, gone once the 200 ms are over.
    expect(screen.queryByText('Nội dung')).not.toBeNull();
    // The removal is a state change made by a timer, so the clock is moved inside act to let React
    // apply it before the check.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('Nội dung')).toBeNull();
  });

  it('starts open, coloured, with the arrow up, when asked', () => {
    render(
      <SmartExpansionTile title="Cắt" initiallyExpanded backgroundColor="rgb(129, 199, 132)" testId="tile">
        <p>Lượt 1</p>
      </SmartExpansionTile>,
    );
    expect(screen.getByText('Lượt 1')).toBeTruthy();
    expect(screen.getByTestId('tile').style.backgroundColor).toBe('rgb(129, 199, 132)');
    expect(screen.getByTestId('tile').className).toContain('expansion-tile--open');
  });

  it('two quick taps leave it as it was', () => {
    vi.useFakeTimers();
    render(
      <SmartExpansionTile title="T" initiallyExpanded>
        <p>C</p>
      </SmartExpansionTile>,
    );
    // The first tap starts the closing and the second comes 80 ms later, within the 200 ms it
    // takes. Moving on another 500 ms goes past the end of the first closing, which must not
    // remove the content of a tile that is open again.
    fireEvent.click(screen.getByRole('button'));
    act(() => void vi.advanceTimersByTime(80));
    fireEvent.click(screen.getByRole('button'));
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
  });

  it('remembers whether it was open when it comes back', () => {
    const tile = () => (
      <SmartExpansionTile title="Ảnh" stateKey="pictures">
        <p>ảnh</p>
      </SmartExpansionTile>
    );
    // The first tile is unmounted completely, so the second can be open without a tap only if the
    // state is kept outside the component, under its key.
    const first = render(tile());
    fireEvent.click(screen.getByRole('button'));
    first.unmount();
    render(tile());
    expect(screen.getByText('ảnh')).toBeTruthy();
  });
});

describe('notices', () => {
  const shell: RouteEntry = stackEntry(1, shellRoute);

  it.each([
    ['PleaseSignin', () => <PleaseSignin />, 'please-signin-button'],
    ['PleaseSignInForComponent', () => <PleaseSignInForComponent />, 'please-signin-link'],
  ])("%s brings the user to the shell's sign-in tab, without a second shell", async (_case, view, control) => {
    // The shell lies beneath another page, so the notice has to find it further down the stack and
    // not just look at the top entry.
    appNavigator.stack.next([shell, stackEntry(2, designRoute)]);
    // The tab switch is replaced by a promise that resolves at once, so the test checks the
    // request and not the navigation behind it.
    const showTab = vi.spyOn(shellTabs, 'showTab').mockResolvedValue();
    const push = vi.spyOn(appNavigator, 'open');
    const reset = vi.spyOn(appNavigator, 'openAndRemoveUntil');
    render(view());
    fireEvent.click(screen.getByTestId(control));
    await vi.waitFor(() => expect(showTab).toHaveBeenCalledWith('account'));
    expect(push).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  it('starts a shell on its sign-in tab when none is on the stack', async () => {
    // The only entry is a detail page, so there is no shell to return to.
    appNavigator.stack.next([stackEntry(5, orderProgressDetailRoute, '7')]);
    // The promise never settles, as if the newly opened shell stayed open, and the mock keeps the
    // real navigation from running.
    const reset = vi.spyOn(appNavigator, 'openAndRemoveUntil').mockReturnValue(new Promise(() => undefined));
    render(<PleaseSignin />);
    fireEvent.click(screen.getByTestId('please-signin-button'));
    await vi.waitFor(() => expect(reset).toHaveBeenCalledOnce());
    expect(reset.mock.calls[0]![0]).toBe(shellRoute);
    // The tab switch is not mocked in this test, so the selected tab is the real state and must
    // already point to the sign-in tab.
    expect(shellTabs.selected.value).toBe('account');
  });

  it('show their texts', () => {
    render(
      <>
        <CheckNotInternet />
        <PleaseSignInForComponent />
      </>,
    );
    const text = document.body.textContent ?? '';
    // The keys are kept as literal types so that they can index the table of texts.
    for (const key of [
      'title_connection_error',
      'title_connection_eror_content',
      'title_connection_error_result',
      'title_please_signin',
      'title_signin',
    ] as const) {
      expect(text).toContain(en[key]);
    }
    // The sign-in notice joins two texts with a space, which the separate checks above would not
    // notice if it were lost.
    expect(text).toContain(`${en['title_please']} ${en['title_signin']}`);
  });
});
