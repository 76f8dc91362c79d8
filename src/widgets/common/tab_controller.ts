import { useState } from 'react';
import { ChangeNotifier } from '../../foundation/change_notifier';

/** The selected tab of a tab bar and its pages, owned by the screen. Notifies on each change. */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private indexValue: number;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = length;
    this.indexValue = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.indexValue;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.indexValue) return;
    this.indexValue = index;
    this.notifyListeners();
  }
}

/** A tab controller that lives as long as the calling component. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return controller;
}
