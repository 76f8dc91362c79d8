import { memo, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useListenable } from '../../foundation/use_listenable';
import type { TabController } from './tab_controller';
import { PressBase } from './press_base';
import s from './app_tabs.module.css';

/**
 * The keys of a row of tabs that is one tab stop (only the chosen tab has tabIndex 0): arrow keys,
 * Home and End move the focus along the tabs, Enter or Space on a tab chooses it. `tabs` holds the
 * tab elements in order; `onKeyDown` goes on the tab list.
 */
export function useTabKeys() {
  const tabs = useRef<(HTMLElement | null)[]>([]);
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const shown = tabs.current.filter((t): t is HTMLElement => t !== null && t.isConnected);
    const at = shown.findIndex((t) => t === document.activeElement);
    if (at < 0) return;
    const n = shown.length;
    const to =
      e.key === 'ArrowRight'
        ? (at + 1) % n
        : e.key === 'ArrowLeft'
          ? (at - 1 + n) % n
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? n - 1
              : null;
    if (to === null) return;
    e.preventDefault();
    shown[to]?.focus();
  };
  return { tabs, onKeyDown };
}

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** The prefix of the tabs' and panels' ids, shared with the `TabPanels` below the bar. */
  idBase: string;
  /**
   * A static style sheet's class for the bar. The tabs carry the classes "MuiTab-root" and, when
   * chosen, "Mui-selected"; the line under the chosen tab "MuiTabs-indicator".
   */
  className?: string;
}

/**
 * The tab bar of a `TabController`, full width, each tab as wide as the others. The line under the
 * chosen tab is placed from its index alone: measuring the tabs, as the toolkit's tabs do on every
 * draw and resize, makes the browser lay out the whole page at once while it is being built.
 * Arrow keys, Home and End move the focus along the tabs; Enter or Space chooses one.
 */
export const TabBar = memo(function TabBar({ controller, labels, idBase, className }: TabBarProps) {
  useListenable(controller);
  const index = controller.index;
  const { tabs, onKeyDown } = useTabKeys();
  const barClass = className ? `${s.bar} ${className}` : s.bar;
  return (
    <div role="tablist" onKeyDown={onKeyDown} className={barClass}>
      {labels.map((label, i) => (
        <PressBase
          key={i}
          ref={(el: HTMLButtonElement | null) => {
            tabs.current[i] = el;
          }}
          role="tab"
          id={`${idBase}-tab-${i}`}
          aria-controls={`${idBase}-panel-${i}`}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className={i === index ? 'MuiTab-root Mui-selected' : 'MuiTab-root'}
          onClick={() => controller.animateTo(i)}
        >
          {label}
        </PressBase>
      ))}
      <span
        className="MuiTabs-indicator"
        aria-hidden
        style={{ width: `${100 / Math.max(1, labels.length)}%`, transform: `translateX(${index * 100}%)` }}
      />
    </div>
  );
});

export interface TabPanelsProps {
  controller: TabController;
  idBase: string;
  /** One per tab. */
  children: readonly ReactNode[];
  /** A static style sheet's class for each panel. */
  className?: string;
}

/**
 * The pages of a tab bar. A page is first drawn when its tab is first chosen and stays mounted,
 * hidden, when another is chosen, so coming back to it neither rebuilds it nor reads it again.
 */
export function TabPanels({ controller, idBase, children, className }: TabPanelsProps) {
  useListenable(controller);
  const index = controller.index;
  const [visited, setVisited] = useState<readonly number[]>([index]);
  if (!visited.includes(index)) setVisited([...visited, index]);
  return (
    <>
      {children.map((page, i) =>
        visited.includes(i) || i === index ? (
          <div
            key={i}
            role="tabpanel"
            id={`${idBase}-panel-${i}`}
            aria-labelledby={`${idBase}-tab-${i}`}
            hidden={i !== index}
            className={className}
          >
            {page}
          </div>
        ) : null,
      )}
    </>
  );
}

export interface AppTabsProps {
  controller: TabController;
  labels: readonly string[];
  /** One per label. */
  children: readonly ReactNode[];
}

/** A tab bar over its pages; the selected page fills the remaining height. */
export function AppTabs({ controller, labels, children }: AppTabsProps) {
  const baseId = useId();
  return (
    <div className={s.tabs}>
      <TabBar controller={controller} labels={labels} idBase={baseId} className={s.toolkit} />
      <div className={s.pages}>
        <TabPanels controller={controller} idBase={baseId}>
          {children}
        </TabPanels>
      </div>
    </div>
  );
}
