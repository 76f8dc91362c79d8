import { memo, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { SxProps, Theme } from '@mui/material/styles';
import { useListenable } from '../../foundation/use_listenable';
import type { TabController } from './tab_controller';

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** The prefix of the tabs' and panels' ids, shared with the `TabPanels` below the bar. */
  idBase: string;
  /** Kept the same object between renders (a module constant), or the bar redraws each time. */
  sx?: SxProps<Theme>;
}

/**
 * The tab bar of a `TabController`, full width. It redraws only when its own props or the selected
 * tab change: each draw of the toolkit's tabs measures the selected tab to place the indicator,
 * and a measure while the page below has changed would force the browser to lay it out at once.
 */
export const TabBar = memo(function TabBar({ controller, labels, idBase, sx }: TabBarProps) {
  useListenable(controller);
  return (
    <Tabs
      value={controller.index}
      onChange={(_, i: number) => controller.animateTo(i)}
      variant="fullWidth"
      sx={sx}
    >
      {labels.map((label, i) => (
        <Tab key={i} label={label} id={`${idBase}-tab-${i}`} aria-controls={`${idBase}-panel-${i}`} />
      ))}
    </Tabs>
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
