import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useListenable } from '../../foundation/use_listenable';
import type { TabController } from './tab_controller';

/** The toolkit's blue and grey, which these tabs keep instead of the app's accent. */
const selectedColor = '#2196F3';
const unselectedColor = '#9E9E9E';

export interface AppTabsProps {
  controller: TabController;
  labels: readonly string[];
  /** One per label. */
  children: readonly ReactNode[];
}

/** A tab bar over its pages; the selected page fills the remaining height. */
export function AppTabs({ controller, labels, children }: AppTabsProps) {
  useListenable(controller);
  const baseId = useId();
  const index = controller.index;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <Tabs
        value={index}
        onChange={(_, i: number) => controller.animateTo(i)}
        variant="fullWidth"
        sx={{
          '& .MuiTab-root': { color: unselectedColor, textTransform: 'none', fontWeight: 500 },
          '& .MuiTab-root.Mui-selected': { color: selectedColor },
          '& .MuiTabs-indicator': { backgroundColor: selectedColor },
        }}
      >
        {labels.map((label, i) => (
          <Tab key={i} label={label} id={`${baseId}-tab-${i}`} aria-controls={`${baseId}-panel-${i}`} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`${baseId}-panel-${index}`}
        aria-labelledby={`${baseId}-tab-${index}`}
        sx={{ mt: 2, flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {children[index]}
      </Box>
    </Box>
  );
}
