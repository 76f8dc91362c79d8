/*
 * Mounts real scopes to check when shared objects are made, disposed and watched. One set of
 * entries serves the tests: two provided values and a lazy greeting built from the name, with
 * spies on its creation and disposal. Disposal is put off to a microtask, so the test that looks
 * at it waits a tick first.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { createDependencyScope, type ScopeEntries } from './dependency_scope';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

interface Deps {
  name: string;
  greeting: { text: string };
  counter: Counter;
}

const { DependencyScope, useDependency, useWatchedDependency } = createDependencyScope<Deps>();

function makeEntries() {
  const made = vi.fn();
  const disposedGreeting = vi.fn();
  const provided = new Counter();
  const entries: ScopeEntries<Deps> = {
    name: { value: 'Ana' },
    greeting: {
      create: (get) => {
        made();
        return { text: `Hola, ${get('name')}` };
      },
      dispose: disposedGreeting,
    },
    counter: { value: provided },
  };
  return { entries, made, disposedGreeting, provided };
}

function Greeting() {
  return <p>{useDependency('greeting').text}</p>;
}

function CounterView() {
  return <p>{`cuenta ${useWatchedDependency('counter').value}`}</p>;
}

/**
 * Queued after the scope's own release microtask, so awaiting it lets a pending disposal run
 * first.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r));

describe('DependencyScope', () => {
  it('makes a lazy object on first use only, once, from the other objects', () => {
    const { entries, made } = makeEntries();
    const { rerender } = render(
      <DependencyScope entries={entries}>
        <CounterView />
      </DependencyScope>,
    );
    expect(made).not.toHaveBeenCalled();
    // The scope keeps its place in the tree, so its container survives the rerender and both
    // greetings share one creation.
    rerender(
      <DependencyScope entries={entries}>
        <Greeting />
        <Greeting />
      </DependencyScope>,
    );
    expect(screen.getAllByText('Hola, Ana')).toHaveLength(2);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('disposes what it made when it goes, never what it was given, and survives StrictMode', async () => {
    const { entries, disposedGreeting, provided } = makeEntries();
    const { unmount } = render(
      <StrictMode>
        <DependencyScope entries={entries}>
          <Greeting />
        </DependencyScope>
      </StrictMode>,
    );
    // StrictMode's trial unmount queues a release, and the remount's retain cancels it before the
    // microtask runs.
    await tick();
    expect(disposedGreeting).not.toHaveBeenCalled();
    unmount();
    await tick();
    expect(disposedGreeting).toHaveBeenCalledWith({ text: 'Hola, Ana' });
    // A provided object never enters the container's list of made objects, so release passes it
    // by.
    expect(provided.disposed).toBe(false);
  });

  it('rebuilds watchers when a shared notifier notifies', () => {
    const { entries, provided } = makeEntries();
    render(
      <DependencyScope entries={entries}>
        <CounterView />
      </DependencyScope>,
    );
    // The bump comes from outside React, so act flushes the re-render before the text is read.
    act(() => provided.bump());
    expect(screen.getByText('cuenta 1')).toBeInTheDocument();
  });

  it('says clearly when there is no scope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow(/No DependencyScope/);
  });
});
