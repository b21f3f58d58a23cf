/*
 * Renders the navigator host in a simulated DOM and checks how the page stack appears there and
 * how the browser's back reaches it. Navigation calls and back events change the stack, the host
 * redraws, and the tests read the layer around a page's text for its visibility and input
 * attributes. Transitions run on fake timers that the tests advance by hand. Calls that change the
 * stack are wrapped in `act` so that React has applied them before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOverlay, registryNavigation } from './navigation';
import { NavigatorHost, useBackHandler } from './navigator_host';
import { resetStateForTests } from './testing';

/**
 * Keeps its text in local state, which is lost on unmount; text that survives a push and a back
 * therefore proves the page stayed mounted.
 */
function NoteField({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(event) => setText(event.target.value)} />;
}

const SecondPage = () => <p>Second page</p>;

/**
 * Stands for a press of the browser's back by dispatching the event alone; the history itself does
 * not move. The null state carries no sentinel number, and the host must still treat it as a back.
 */
function pressBrowserBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

/**
 * Finds the wrapper the host draws around a page, where the hiding and `inert` attributes are set,
 * from an element inside that page.
 */
const layerOf = (element: HTMLElement) => element.closest('[data-page-kind]') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
});
afterEach(() => {
  // Unmounts the host before the state is reset, so no rendered page has to react to the emptied
  // stack.
  cleanup();
  vi.useRealTimers();
  resetStateForTests();
});

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state and shows only the top page', () => {
    render(<NavigatorHost root={<NoteField label="Note" />} />);
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'rain at night' } });

    act(() => void registryNavigation.push(SecondPage));
    // Lets the default transition finish, so the attributes are read from the settled layers and
    // not from the middle of the change.
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf(screen.getByText('Second page')).getAttribute('aria-hidden')).toBeNull();
    expect(layerOf(screen.getByLabelText('Note', { selector: 'input' })).getAttribute('aria-hidden')).toBe('true');

    pressBrowserBack();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('Second page')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('Note').value).toBe('rain at night');
  });

  it('keeps the page under a dialog drawn, but only the dialog takes input', () => {
    render(<NavigatorHost root={<p>Home</p>} />);
    act(() => void openOverlay('dialog', () => <p>Loading</p>));
    const home = layerOf(screen.getByText('Home'));
    // An empty inline visibility means the host did not hide the page. Home stays in sight behind
    // the dialog while `inert` keeps focus and clicks away from it.
    expect(home.style.visibility).toBe('');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(layerOf(screen.getByText('Loading')).hasAttribute('inert')).toBe(false);

    pressBrowserBack();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('draws the outgoing page until the incoming fade has finished', () => {
    render(<NavigatorHost root={<p>Log in</p>} />);
    act(() => registryNavigation.replace(SecondPage, { transition: 'fade' }));
    // The stack has already changed at this point, yet the replaced page is still in the document
    // until the 400 ms of the fade are over.
    expect(screen.getByText('Log in')).toBeTruthy();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('Log in')).toBeNull();
  });

  it('gives the browser back to the handler of the page it is drawn in, while mounted', () => {
    const presses: string[] = [];
    render(<NavigatorHost root={<ShellWithHandler onBack={() => presses.push('shell')} />} />);

    pressBrowserBack();
    act(
      () => void registryNavigation.push(<ShellWithHandler onBack={() => presses.push('guarded')} label="Guarded" />),
    );
    pressBrowserBack();
    // The shell's handler is called once, for the first press. The second goes to the pushed page,
    // and since its handler does not pop, that page is still shown.
    expect(presses).toEqual(['shell', 'guarded']);
    expect(screen.getByText('Guarded')).toBeTruthy();
  });

  it('calls the handler of the latest render, not the one the page first gave', () => {
    const presses: number[] = [];
    render(<NavigatorHost root={<CountingPage onBack={(count) => presses.push(count)} />} />);

    pressBrowserBack();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Two clicks have re-rendered the page with a count of 2. A host that held on to the first
    // render's function would report 0 again.
    pressBrowserBack();

    expect(presses).toEqual([0, 2]);
  });

  it('keeps sentinel history entries on top, refills them after a back, and stops listening when unmounted', () => {
    const onBack = vi.fn();
    const { unmount } = render(<NavigatorHost root={<ShellWithHandler onBack={onBack} />} />);
    const depth = window.history.length;
    expect(window.history.state).toEqual({ quillavernBack: 3 });

    // Imitates a back from the top sentinel, numbered 3, to the one numbered 2.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { quillavernBack: 2 } }));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    // The dispatched event left the history where it was, so the one entry added to refill the
    // sentinels shows up as a length one greater than before.
    expect(window.history.length).toBe(depth + 1);
    expect(window.history.state).toEqual({ quillavernBack: 3 });

    unmount();
    // With the host gone the press must not reach the handler, so the call count stays at one.
    pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

/**
 * Takes over the back for whatever page it is rendered in. The label is there for tests that need
 * text to look for.
 */
function ShellWithHandler({ onBack, label }: { onBack: () => void; label?: string }) {
  useBackHandler(onBack);
  return label ? <p>{label}</p> : null;
}

function CountingPage({ onBack }: { onBack: (count: number) => void }) {
  const [count, setCount] = useState(0);
  // A new function is passed on each render, closing over that render's count; this is what lets
  // the test tell a stale handler from a current one.
  useBackHandler(() => onBack(count));
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Add
    </button>
  );
}
