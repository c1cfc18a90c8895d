// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { Navigator, type RouteFactory } from './navigator';
import { deferred } from './testing/deferred';
import { webBackButton } from '../platform/web/web_back_button';
import { NavigatorHost, useNavigator, useRouteArguments, useWillPop } from './navigator_host';

/**
 * `ArgumentsOf` turns these values into the push signature: `pushNamed('/slow')` compiles with the
 * name alone, while `pushNamed('/b')` without a `note` does not.
 */
interface TestRoutes {
  '/b': { note: string };
  '/guarded': undefined;
  '/slow': undefined;
  '/detail': undefined;
}

/** The code of the slow route's page, which the test lets arrive (or fail). */
let slowCode: ReturnType<typeof deferred<void>>;

/** The navigator of the test, whose routes are not the application's. */
let navigator: Navigator<TestRoutes>;

function Page(props: { title: string; guarded?: boolean }): React.ReactNode {
  // The host hands its navigator to the pages it shows.
  expect(useNavigator()).toBe(navigator);
  // The first page is opened without arguments, so the hook gives an empty map there and the note
  // below renders as an empty string.
  const args = useRouteArguments();
  // The guard is a new function at every render, so the hook's effect takes the old one off the
  // page and registers the new one each time.
  useWillPop(() => !props.guarded);
  return (
    <main>
      <h1>{props.title}</h1>
      <p>{typeof args.note === 'string' ? args.note : ''}</p>
      <button onClick={() => void navigator.pushNamed('/b', { note: 'from a' })}>open b</button>
    </main>
  );
}

const routes: RouteFactory = (settings) => {
  switch (settings.name) {
    case '/b':
      return { settings, build: () => <Page title="B" /> };
    case '/guarded':
      return { settings, build: () => <Page title="Guarded" guarded /> };
    case '/slow':
      // `slowCode` is read when the navigator calls `load`, so a test must assign it before it
      // pushes `/slow`. A promise always comes back, which sends the push down the waiting path of
      // `whenLoaded`.
      return { settings, load: () => slowCode.promise, build: () => <Page title="Slow" /> };
    case '/detail':
      return { settings, build: () => <Page title="Detail" />, transition: 'quickSlideFromRight' };
    default:
      return undefined;
  }
};

/**
 * The shared `navigator` has to be assigned before `render`, because `Page` compares it with the
 * one from the context while rendering.
 */
function mount(): Navigator<TestRoutes> {
  navigator = new Navigator<TestRoutes>(routes, {
    settings: { name: '/' },
    build: () => <Page title="A" />,
  });
  render(<NavigatorHost navigator={navigator} backButton={webBackButton} />);
  return navigator;
}

/**
 * `maybePop` awaits each guard before it pops, so the page closes in a later microtask. The async
 * `act` lets that happen and the host render again before the caller's next assertion.
 */
const back = async (): Promise<void> => {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
  });
};

// Real timers come back here rather than at the end of the test that fakes them, so a failed
// assertion there cannot leave later tests on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NavigatorHost', () => {
  it('shows only the top page to assistive technology and gives it its arguments', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'open b' }));
    // `getByRole` skips hidden elements and throws on several matches, so finding one heading also
    // shows that page A's is hidden.
    expect(screen.getByRole('heading').textContent).toBe('B');
    expect(screen.getByText('from a')).toBeTruthy();
    // The covered page keeps its state (still mounted) but is hidden.
    expect(screen.getByText('A', { selector: 'h1' }).closest('[aria-hidden]')).not.toBeNull();
    await back();
    expect(screen.getByRole('heading').textContent).toBe('A');
  });

  it.each(['sheet', 'dialog'] as const)(
    'keeps a %s covered by a page as it was, to show it again when the page goes',
    async (kind) => {
      const navigator = mount();
      function Counter(): React.ReactNode {
        const [count, setCount] = useState(0);
        return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
      }
      act(() => {
        if (kind === 'sheet') void navigator.showModalSheet(<Counter />);
        else void navigator.showDialog(<Counter />);
      });
      fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
      // The stack is now page A, the overlay, page B: the last page has index 2, so the overlay at
      // index 1 counts as covered and its `open` turns false.
      act(() => void navigator.pushNamed('/b', { note: 'over the overlay' }));
      expect((await screen.findByRole('heading')).textContent).toBe('B');
      await waitFor(() => expect(screen.queryByRole('button', { name: /^count/ })).toBeNull());

      await back();
      // A count of 1 shows that the same component instance came back; one mounted afresh would
      // start again at 0.
      expect(await screen.findByRole('button', { name: 'count 1' })).toBeTruthy();
    },
  );

  it.each([
    ['arrives', 'Slow'],
    ['cannot be loaded', 'A'],
  ] as const)(
    "keeps the page shown from taking input while the next page's code loads, until it %s",
    async (outcome, shown) => {
      const navigator = mount();
      slowCode = deferred<void>();
      let opened: Promise<unknown> = Promise.resolve();
      act(() => {
        opened = navigator.pushNamed('/slow');
      });
      // What is typed or tapped now would land in a page on its way out.
      expect(screen.queryByRole('button', { name: 'open b' })).toBeNull();
      // `getByText` also finds hidden elements, so the heading can be reached to look for its
      // inert ancestor.
      expect(screen.getByText('A', { selector: 'h1' }).closest('[inert]')).not.toBeNull();

      await act(async () => {
        if (outcome === 'arrives') slowCode.resolve();
        else slowCode.reject(new Error('offline'));
        await Promise.resolve();
      });
      await waitFor(() => expect(screen.getByRole('heading').textContent).toBe(shown));
      // Once the code has arrived this is the new page's button, with A covered; after a failure
      // it is A's own button, usable again.
      expect(screen.getByRole('button', { name: 'open b' })).toBeTruthy();
      // Awaited for the failure alone: when the page opens, its promise stays pending until the
      // page is closed, and waiting for it here would hang.
      if (outcome === 'cannot be loaded') await expect(opened).resolves.toBeUndefined();
    },
  );

  it('lets a quickly sliding page slide out, hidden and inert, above the page it uncovers', async () => {
    // The clock must be faked before the page closes, since the host sets its leaving timer at
    // that moment.
    vi.useFakeTimers();
    const navigator = mount();
    act(() => void navigator.pushNamed('/detail'));
    expect(screen.getByRole('heading').textContent).toBe('Detail');
    await back();
    // The page below is the one shown; the detail is still drawn while it slides out.
    expect(screen.getByRole('heading').textContent).toBe('A');
    const leaving = screen.getByText('Detail', { selector: 'h1' }).closest<HTMLElement>('[inert]');
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    // jsdom runs no animation, so the page goes when its slide should have ended.
    act(() => void vi.advanceTimersByTime(199));
    // The timer runs for 200 ms of slide plus a margin of 100 ms, so at 199 ms the page is still
    // drawn.
    expect(screen.queryByText('Detail', { selector: 'h1' })).not.toBeNull();
    // This brings the total to 398 ms, past the 300 ms at which `finishLeaving` drops the page.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('Detail', { selector: 'h1' })).toBeNull();
    // A page of the standard transition goes at once.
    fireEvent.click(screen.getByRole('button', { name: 'open b' }));
    await back();
    expect(screen.queryByText('B', { selector: 'h1' })).toBeNull();
  });

  it('lets a page guard keep it on the back action', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/guarded'));
    await back();
    // The guard gave false, so `maybePop` returned before reaching its `pop`.
    expect(screen.getByRole('heading').textContent).toBe('Guarded');
  });

  it('closes a dialog by its button, by the back action, but never an undismissable one', async () => {
    const navigator = mount();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.showDialog(
        <DefaultAlertDialog title="Error" content="Oops" firstLabel="Cancel" />,
      );
    });
    // The name comes from `aria-labelledby`: the host makes the id, and the dialog's title has to
    // carry it.
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(closed).resolves.toBeUndefined();
    // No waiting is needed: closing takes the entry off the stack, so the whole dialog unmounts
    // instead of playing its closing transition as a covered one does.
    expect(screen.queryByRole('dialog')).toBeNull();

    act(
      () =>
        void navigator.showDialog(<DefaultAlertDialog title="Error" content="" firstLabel="OK" />),
    );
    await back();
    expect(screen.queryByRole('dialog')).toBeNull();

    let updates = 0;
    act(
      () =>
        void navigator.showDialog(
          <DefaultAlertDialog
            title="Update"
            content=""
            firstLabel="Update"
            onFirst={() => updates++}
          />,
          { dismissible: false },
        ),
    );
    // With `dismissible` false, `maybePop` reports the action as handled and removes nothing.
    await back();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(updates).toBe(1);
    // The button ran `onFirst` and left the dialog open, unlike the Cancel button above, which has
    // no handler and closes it.
    expect(screen.getByRole('dialog', { name: 'Update' })).toBeTruthy();
  });
});
