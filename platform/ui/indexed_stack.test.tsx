/*
 * Checks which pages each stack builds, keeps and hides, and what usePageShown tells the pages
 * inside. Page counts its builds and mounts by name in two shared records, which separates a page
 * that was rebuilt from one that was mounted again. Text typed into a page's input shows whether
 * its state survived a switch. The records are emptied after each test, so counts start from
 * nothing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedStack, LazyIndexedStack, usePageShown } from './indexed_stack';

const builds: Record<string, number> = {};
const mounts: Record<string, number> = {};

function Page({ name }: { name: string; stamp: number }) {
  builds[name] = (builds[name] ?? 0) + 1;
  // A state initializer runs once per mount, so this counts mounts while the line above counts
  // builds.
  useState(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  });
  const [text, setText] = useState('');
  return <input aria-label={name} value={text} onChange={(event) => setText(event.target.value)} />;
}

// Each build makes new page elements, as the home and story stacks do.
function Stack({ lazy, index, stamp }: { lazy: boolean; index: number; stamp: number }) {
  const pages = ['Home', 'Search', 'Sleep'].map((name) => <Page key={name} name={name} stamp={stamp} />);
  return lazy ? <LazyIndexedStack index={index} pages={pages} /> : <IndexedStack index={index} pages={pages} />;
}

const input = (name: string) => screen.getByLabelText<HTMLInputElement>(name);

afterEach(() => {
  cleanup();
  // Deletes the keys in place, because Page writes to these same two objects.
  for (const record of [builds, mounts]) for (const key of Object.keys(record)) delete record[key];
});

describe('LazyIndexedStack', () => {
  it('builds a page the first time it is shown and keeps its state while others are shown', () => {
    const { rerender } = render(<Stack lazy index={0} stamp={0} />);
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.queryByLabelText('Sleep')).toBeNull();

    fireEvent.change(input('Home'), { target: { value: 'ocean waves' } });
    rerender(<Stack lazy index={1} stamp={1} />);
    expect(input('Search')).toBeTruthy();
    rerender(<Stack lazy index={0} stamp={2} />);

    expect(input('Home').value).toBe('ocean waves');
    // Sleep has no entry because its index was not shown, so its slot rendered null.
    expect(mounts).toEqual({ Home: 1, Search: 1 });
  });

  it('rebuilds only the page shown', () => {
    const { rerender } = render(<Stack lazy index={0} stamp={0} />);
    rerender(<Stack lazy index={1} stamp={1} />);
    // Copied, because later builds change the record itself. Home then stays at its count, while
    // Search gains one build for each of the two rerenders.
    const before = { ...builds };

    rerender(<Stack lazy index={1} stamp={2} />);
    rerender(<Stack lazy index={1} stamp={3} />);

    expect(builds.Home).toBe(before.Home);
    expect(builds.Search).toBe(before.Search + 2);
  });

  it('hides the pages not shown from the screen and from assistive technology', () => {
    const { rerender } = render(<Stack lazy index={0} stamp={0} />);
    rerender(<Stack lazy index={1} stamp={1} />);
    // The input's parent is the page's frame, as the context provider and the lazy slot add no
    // element of their own.
    const frame = (name: string) => input(name).parentElement as HTMLElement;
    expect(frame('Home').style.visibility).toBe('hidden');
    expect(frame('Home').getAttribute('aria-hidden')).toBe('true');
    expect(frame('Search').style.visibility).toBe('');
    // Role queries skip elements hidden from assistive technology, so Home's input is left out
    // although it is still mounted.
    expect(screen.getAllByRole('textbox')).toEqual([input('Search')]);
  });
});

describe('IndexedStack', () => {
  it('builds every page at once and rebuilds all of them at every index change', () => {
    const { rerender } = render(<Stack lazy={false} index={0} stamp={0} />);
    expect(builds).toEqual({ Home: 1, Search: 1, Sleep: 1 });

    fireEvent.change(input('Sleep'), { target: { value: 'rain' } });
    rerender(<Stack lazy={false} index={2} stamp={1} />);

    // Home and Search were built by the first render and the rerender. Sleep has a third build
    // from the typed text, which set its state.
    expect(builds).toEqual({ Home: 2, Search: 2, Sleep: 3 });
    expect(input('Sleep').value).toBe('rain');
    expect(mounts).toEqual({ Home: 1, Search: 1, Sleep: 1 });
  });
});

function Probe({ name }: { name: string }) {
  return <output aria-label={name}>{usePageShown() ? 'shown' : 'hidden'}</output>;
}

describe('usePageShown', () => {
  const shownState = (name: string) => screen.getByLabelText(name).textContent;

  it.each([
    { stack: 'lazy', Outer: LazyIndexedStack },
    { stack: 'plain', Outer: IndexedStack },
  ])('is true only for the page its $stack stack and every stack around it show', ({ Outer }) => {
    // The outer stack switches between a tab holding an inner stack and a plain page; the inner
    // one switches between a and b.
    const tree = (tab: number, page: number) => (
      <Outer
        index={tab}
        pages={[
          <IndexedStack key="tab" index={page} pages={[<Probe key="a" name="a" />, <Probe key="b" name="b" />]} />,
          <Probe key="other tab" name="other tab" />,
        ]}
      />
    );
    const { rerender } = render(tree(0, 0));
    expect(shownState('a')).toBe('shown');
    expect(shownState('b')).toBe('hidden');
    // The inner stack still has a at its index, but the outer one now hides the whole tab, so a
    // reads hidden. In the lazy case the hidden slot skips its render, and the new value reaches
    // the probe through context.
    rerender(tree(1, 0));
    expect([shownState('a'), shownState('b'), shownState('other tab')]).toEqual(['hidden', 'hidden', 'shown']);
    rerender(tree(0, 1));
    expect([shownState('a'), shownState('b')]).toEqual(['hidden', 'shown']);
  });

  it('is true outside any stack', () => {
    // With no stack around it, the probe reads the context's default value, true.
    render(<Probe name="alone" />);
    expect(shownState('alone')).toBe('shown');
  });
});
