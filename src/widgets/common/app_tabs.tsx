import { memo, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useListenable } from '../../foundation/use_listenable';
import type { TabController } from './tab_controller';

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** The prefix of the tabs' and panels' ids, shared with the `TabPanels` below the bar. */
  idBase: string;
  /**
   * Kept the same object between renders (a module constant), or the bar redraws each time. The
   * tabs carry the classes "MuiTab-root" and, when chosen, "Mui-selected"; the line under the
   * chosen tab "MuiTabs-indicator".
   */
  sx?: SxProps<Theme>;
}

const tabBarSx = {
  position: 'relative',
  display: 'flex',
  minHeight: 48,
  '& .MuiTab-root': {
    flex: '1 1 0',
    minWidth: 0,
    minHeight: 48,
    px: 2,
    py: 1.5,
    typography: 'button',
    lineHeight: 1.25,
    textAlign: 'center',
    color: 'text.secondary',
  },
  '& .MuiTab-root.Mui-selected': { color: 'primary.main' },
  '& .MuiTab-root.Mui-focusVisible': { bgcolor: 'action.focus' },
  '& .MuiTabs-indicator': {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 2,
    bgcolor: 'primary.main',
    transition: 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)',
  },
} as const;

/**
 * The tab bar of a `TabController`, full width, each tab as wide as the others. The line under the
 * chosen tab is placed from its index alone: measuring the tabs, as the toolkit's tabs do on every
 * draw and resize, makes the browser lay out the whole page at once while it is being built.
 * Arrow keys, Home and End move the focus along the tabs; Enter or Space chooses one.
 */
export const TabBar = memo(function TabBar({ controller, labels, idBase, sx }: TabBarProps) {
  useListenable(controller);
  const index = controller.index;
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const at = tabs.current.findIndex((t) => t === document.activeElement);
    if (at < 0) return;
    const n = labels.length;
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
    tabs.current[to]?.focus();
  };
  return (
    <Box role="tablist" onKeyDown={onKeyDown} sx={[tabBarSx, ...(Array.isArray(sx) ? sx : [sx])]}>
      {labels.map((label, i) => (
        <ButtonBase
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
        </ButtonBase>
      ))}
      <span
        className="MuiTabs-indicator"
        aria-hidden
        style={{ width: `${100 / Math.max(1, labels.length)}%`, transform: `translateX(${index * 100}%)` }}
      />
    </Box>
  );
});

export interface TabPanelsProps {
  controller: TabController;
  idBase: string;
  /** One per tab. */
  children: readonly ReactNode[];
  /** The style of each panel. */
  sx?: SxProps<Theme>;
}

/**
 * The pages of a tab bar. A page is first drawn when its tab is first chosen and stays mounted,
 * hidden, when another is chosen, so coming back to it neither rebuilds it nor reads it again.
 */
export function TabPanels({ controller, idBase, children, sx }: TabPanelsProps) {
  useListenable(controller);
  const index = controller.index;
  const [visited, setVisited] = useState<readonly number[]>([index]);
  if (!visited.includes(index)) setVisited([...visited, index]);
  return (
    <>
      {children.map((page, i) =>
        visited.includes(i) || i === index ? (
          <Box
            key={i}
            role="tabpanel"
            id={`${idBase}-panel-${i}`}
            aria-labelledby={`${idBase}-tab-${i}`}
            hidden={i !== index}
            sx={sx}
          >
            {page}
          </Box>
        ) : null,
      )}
    </>
  );
}

/** The toolkit's blue and grey, which these tabs keep instead of the app's accent. */
const selectedColor = '#2196F3';
const unselectedColor = '#9E9E9E';

const barSx = {
  '& .MuiTab-root': { color: unselectedColor, textTransform: 'none', fontWeight: 500 },
  '& .MuiTab-root.Mui-selected': { color: selectedColor },
  '& .MuiTabs-indicator': { backgroundColor: selectedColor },
} as const;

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
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <TabBar controller={controller} labels={labels} idBase={baseId} sx={barSx} />
      <Box sx={{ mt: 2, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TabPanels controller={controller} idBase={baseId}>
          {children}
        </TabPanels>
      </Box>
    </Box>
  );
}
