// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showDialog, showMenu, showModalBottomSheet } from './modal_routes';
import { useRoute } from './route_context';
import { renderWithNavigator } from './ui_testing';
import { useViewContext, type ViewContext } from './view_context';

// Testing Library cleans up on its own only where `afterEach` is a global, so this call doesn't
// depend on that setting. A tree left mounted would make `getByText('home')` find two matches and
// would keep its Escape listener on the window.
afterEach(cleanup);

/**
 * Pops with `value` through the route it is drawn in. This works because a route's content is
 * rendered inside `RouteContext.Provider`.
 */
function MenuItem({ value, children }: { value: string; children: string }) {
  const route = useRoute<string>();
  return (
    <button type="button" role="menuitem" onClick={() => route.pop(value)}>
      {children}
    </button>
  );
}

/**
 * The count lives only in this component's state, so a remount would put it back to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Matches on part of the text and climbs to the nearest element carrying `data-route-kind`, the
 * root of that route's layer, where `inert` and `aria-hidden` are set. `getByText` throws if
 * several elements match, so the text must be unique across all mounted routes.
 */
function layerOf(text: string): HTMLElement {
  const el = screen.getByText(text, { exact: false }).closest('[data-route-kind]');
  if (!el) throw new Error(`no route layer around ${text}`);
  return el as HTMLElement;
}

/**
 * Assigned while `Home` or `Second` renders, so a test must render one of them before reading it;
 * the latest render wins.
 */
let ctx!: ViewContext;

/** A view that hands its context to the test. */
function Home() {
  ctx = useViewContext();
  return <p>home</p>;
}

function Second() {
  ctx = useViewContext();
  return <p>second</p>;
}

function Closer({ result }: { result: string }) {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.pop(result)}>
      close with {result}
    </button>
  );
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted and hidden, with its state, until it is on top again', async () => {
    const { navigator } = renderWithNavigator(() => <Counter label="home" />);
    // Moves the count to 1 before the page is covered, so finding 'home 1' later shows that the
    // state survived.
    fireEvent.click(screen.getByText('home 0'));
    // `void` keeps the callback from returning a promise, which `act` would treat as async work
    // that has to be awaited.
    act(() => void navigator.push({ kind: 'page', name: 'second', build: () => <p>second page</p> }));
    const home = layerOf('home 1');
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(layerOf('second page').getAttribute('aria-hidden')).toBeNull();

    act(() => void navigator.pop());
    expect(screen.queryByText('second page')).toBeNull();
    expect(layerOf('home 1').getAttribute('aria-hidden')).toBeNull();
  });

  it('draws a dialog over the still visible page and hands back what it pops with', async () => {
    renderWithNavigator(() => <Home />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>(ctx, () => <Closer result="yes" />);
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // A dialog is not a page, so `topPage` stays 0 and the home layer (0 < 0 is false) is inert
    // but not hidden.
    expect(layerOf('home').getAttribute('aria-hidden')).toBeNull();
    fireEvent.click(screen.getByText('close with yes'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'a tap on the barrier closes the modal: $closes when dismissible is $dismissible',
    async ({ dismissible, closes }) => {
      const { navigator } = renderWithNavigator(() => <Home />);
      let result!: Promise<unknown>;
      act(() => {
        result = showModalBottomSheet(ctx, () => <p>sheet body</p>, { barrierDismissible: dismissible });
      });
      // Only a sheet that may be dismissed can be dragged down.
      expect(screen.queryByTestId('sheet-drag-handle') !== null).toBe(dismissible);
      // The barrier closes through `maybePop`, which answers with a promise; the async `act` lets
      // that work finish before the stack is counted.
      await act(async () => {
        fireEvent.click(screen.getByTestId('modal-barrier'));
      });
      expect(navigator.routes.length).toBe(closes ? 1 : 2);
      expect(screen.queryByText('sheet body') === null).toBe(closes);
      // While the sheet stays open its promise is still pending, so awaiting it in the other case
      // would hang the test.
      if (closes) await expect(result).resolves.toBeUndefined();
    },
  );

  it.each([
    { opensOn: 'the lift of a tap', press: 'tap' },
    { opensOn: 'a press still held (a long press)', press: 'hold' },
  ])('a sheet opened on $opensOn ignores the click that ends that press', async ({ press }) => {
    // On a touch screen the browser aims the click of a tap at what is under the finger once it
    // has lifted: the sheet's own barrier, or a button of the sheet.
    const { navigator } = renderWithNavigator(() => <Home />);
    // Called at one of two moments: before `pointerUp` for a hold, after it for a tap. In both,
    // the click of that press is still to come.
    const open = () => showModalBottomSheet(ctx, () => <Closer result="sheet" />);
    fireEvent.pointerDown(screen.getByText('home'));
    if (press === 'hold') act(() => void open());
    fireEvent.pointerUp(screen.getByText('home'));
    if (press === 'tap') act(() => void open());
    // The layer's capture handler takes this click and stops it before `onBarrier` runs, so both
    // routes stay.
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'), { detail: 1 });
    });
    expect(navigator.routes).toHaveLength(2);

    // The user's own next press on the barrier closes it.
    fireEvent.pointerDown(screen.getByTestId('modal-barrier'));
    fireEvent.pointerUp(screen.getByTestId('modal-barrier'));
    // The new `pointerDown` began another gesture, so this click is not the opening one and
    // reaches `onBarrier`: two routes become one.
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'), { detail: 1 });
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it('a sheet opened by a click handler acts on the next click at once', async () => {
    renderWithNavigator(() => <Home />);
    let result!: Promise<string | undefined>;
    fireEvent.pointerDown(screen.getByText('home'));
    fireEvent.pointerUp(screen.getByText('home'));
    fireEvent.click(screen.getByText('home'), { detail: 1 });
    // The press has already had its click when the sheet opens, so no click is pending that the
    // sheet would have to ignore.
    act(() => {
      result = showModalBottomSheet<string>(ctx, () => <Closer result="done" />);
    });
    fireEvent.pointerDown(screen.getByText('close with done'));
    fireEvent.pointerUp(screen.getByText('close with done'));
    fireEvent.click(screen.getByText('close with done'), { detail: 1 });
    await expect(result).resolves.toBe('done');
  });

  it('Escape pops the top route but never the first one', async () => {
    const { navigator } = renderWithNavigator(() => <p>home</p>);
    // `barrierDismissible: false` blocks barrier taps only; the Escape handler checks `canPop()`
    // and does not look at this option.
    act(() => void navigator.push({ kind: 'dialog', build: () => <p>dialog</p>, barrierDismissible: false }));
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByText('dialog')).toBeNull();
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.getByText('home')).toBeTruthy();
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    { kind: 'dialog', open: (c: ViewContext) => showDialog(c, () => <Closer result="x" />) },
    { kind: 'sheet', open: (c: ViewContext) => showModalBottomSheet(c, () => <Closer result="x" />) },
  ])(
    'a $kind takes focus when it opens, keeps it from the page, and gives it back on Escape',
    async ({ open }) => {
      renderWithNavigator(() => (
        <>
          <Home />
          <button type="button">opener</button>
        </>
      ));
      const opener = screen.getByText('opener');
      // Focus has to be on the opener before the route opens, because the modal records
      // `document.activeElement` when its effect runs.
      opener.focus();
      act(() => void open(ctx));
      // The panel around the content (a sheet's content names its own dialog).
      const panel = screen.getByText('close with x').closest('[tabindex="-1"]');
      expect(panel).not.toBeNull();
      expect(document.activeElement).toBe(panel);
      expect(layerOf('home').hasAttribute('inert')).toBe(true);

      await act(async () => {
        fireEvent.keyDown(window, { key: 'Escape' });
      });
      expect(screen.queryByText('close with x')).toBeNull();
      // The closing commit removes `inert` from the page before the effect's cleanup focuses the
      // opener; an inert element could not take focus.
      expect(document.activeElement).toBe(opener);
    },
  );

  it('a menu gives the value of the chosen item', async () => {
    renderWithNavigator(() => <Home />);
    let choice!: Promise<string | undefined>;
    act(() => {
      choice = showMenu<string>(ctx, () => (
        <>
          <MenuItem value="edit">Edit</MenuItem>
          <MenuItem value="delete">Delete</MenuItem>
        </>
      ));
    });
    // Choosing the second item shows that the result comes from the clicked item and not simply
    // from the first one.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await expect(choice).resolves.toBe('delete');
  });

  it('a view context turns unmounted when its route is gone, and then opens nothing', async () => {
    const { navigator } = renderWithNavigator(() => <p>home</p>);
    act(() => void navigator.push({ kind: 'page', build: () => <Second /> }));
    expect(ctx.mounted).toBe(true);
    expect(ctx.route?.isCurrent).toBe(true);
    // The home view here never assigns `ctx`, so after the pop it still holds the context of the
    // removed page.
    act(() => void navigator.pop());
    expect(ctx.mounted).toBe(false);
    let late!: Promise<unknown>;
    act(() => {
      late = showDialog(ctx, () => <p>late dialog</p>);
    });
    // The promise resolves with undefined instead of staying pending, so a caller awaiting a
    // dialog from a view that is gone is not left hanging.
    await expect(late).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText('late dialog')).toBeNull();
  });
});
