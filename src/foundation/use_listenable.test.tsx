import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListenableValue } from './use_listenable';

class Parts extends ChangeNotifier {
  a = 'a1';
  b = 'b1';
  set(part: 'a' | 'b', value: string) {
    this[part] = value;
    this.notifyListeners();
  }
}

function Part({ parts, part, draws }: { parts: Parts; part: 'a' | 'b'; draws: string[] }) {
  const value = useListenableValue(parts, () => parts[part]);
  draws.push(value);
  return <p>{value}</p>;
}

describe('useListenableValue', () => {
  it('redraws a part for its own value only, and shows each new value', () => {
    const parts = new Parts();
    const drawsA: string[] = [];
    const drawsB: string[] = [];
    render(
      <>
        <Part parts={parts} part="a" draws={drawsA} />
        <Part parts={parts} part="b" draws={drawsB} />
      </>,
    );
    act(() => parts.set('b', 'b2'));
    act(() => parts.notifyListeners());
    expect(drawsA).toEqual(['a1']);
    expect(screen.getByText('b2')).toBeTruthy();
    act(() => parts.set('a', 'a2'));
    expect(drawsA).toEqual(['a1', 'a2']);
    expect(drawsB).toEqual(['b1', 'b2']);
    expect(screen.getByText('a2')).toBeTruthy();
  });
});
