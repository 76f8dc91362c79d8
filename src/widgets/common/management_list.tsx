import type { Key, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppFAB } from './app_fab';
import { AppLoader } from './app_loader';
import { CustomAppBar } from './custom_app_bar';
import { FilteredEmptyState, type FilteredEmptyStateProps } from './filtered_empty_state';
import { InitialEmptyState, type InitialEmptyStateProps } from './initial_empty_state';
import { PullToRefresh } from './pull_to_refresh';
import { WINDOWED_FROM, WindowedList } from './windowed_list';

/** What a management list shows in its body. */
export type ManagementListView = 'loading' | 'error' | 'firstUse' | 'filteredEmpty' | 'items';

export interface ManagementListProps<T> {
  title: string;
  view: ManagementListView;
  loaderMessage: string;
  /**
   * Given, the loader covers the body while a read runs, and the "loading" view is blank under it.
   * Not given, the loader takes the body's place while the view is "loading".
   */
  reloading?: boolean;
  /** Above the body; stays while the list scrolls. */
  filters?: ReactNode;
  /** The first row of the list, which scrolls with it. */
  listHeader?: ReactNode;
  error?: { text: string; onRetry: () => void };
  firstUse: InitialEmptyStateProps;
  filteredEmpty: FilteredEmptyStateProps;
  items: readonly T[];
  itemKey: (item: T) => Key;
  card: (item: T) => ReactNode;
  /** Each card's row; the list's own spacing is `listSx`. */
  itemSx?: SxProps<Theme>;
  listSx?: SxProps<Theme>;
  /** Pixels between rows, beside the rows' own `itemSx`. */
  rowGap?: number;
  /** A row's usual height with its `itemSx`, for a long list drawn near the viewport only. */
  rowHeight?: number;
  onRefresh: () => unknown;
  /** The floating add button, when the page shows it. */
  add?: { label: string; onPressed: () => void } | null;
}

const rowSx: SxProps<Theme> = { py: '6px' };
const listBaseSx: SxProps<Theme> = { listStyle: 'none', m: 0, px: '12px', pt: 0, pb: '90px' };
const fill = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * The page of a management list: app bar, filters, the loader / error / first-use / filtered-empty /
 * list switch with pull-to-refresh, and the add button.
 */
export function ManagementList<T>({
  title,
  view,
  loaderMessage,
  reloading,
  filters,
  listHeader,
  error,
  firstUse,
  filteredEmpty,
  items,
  itemKey,
  card,
  itemSx = rowSx,
  listSx = listBaseSx,
  rowGap,
  rowHeight = 120,
  onRefresh,
  add,
}: ManagementListProps<T>) {
  let content: ReactNode = null;
  switch (view) {
    case 'loading':
      if (reloading === undefined) content = <AppLoader message={loaderMessage} />;
      break;
    case 'error':
      if (error) content = <ListError text={error.text} onRetry={error.onRetry} />;
      break;
    case 'firstUse':
      content = <InitialEmptyState {...firstUse} />;
      break;
    case 'filteredEmpty':
      content = <FilteredEmptyState {...filteredEmpty} />;
      break;
    case 'items':
      // A long list draws only the rows near the viewport; its spacing moves to a wrapper, as a
      // windowed list places its rows itself.
      content =
        items.length > WINDOWED_FROM ? (
          <PullToRefresh onRefresh={onRefresh}>
            <Box sx={[...(Array.isArray(listSx) ? listSx : [listSx]), { display: 'block' }]}>
              {listHeader && (
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {listHeader}
                </Box>
              )}
              <WindowedList
                items={items}
                itemKey={(item) => String(itemKey(item))}
                estimateSize={rowHeight}
                gap={rowGap}
                renderItem={(item) => <Box sx={itemSx}>{card(item)}</Box>}
              />
            </Box>
          </PullToRefresh>
        ) : (
          <PullToRefresh onRefresh={onRefresh}>
            <Box
              component="ul"
              sx={[
                ...(Array.isArray(listSx) ? listSx : [listSx]),
                rowGap !== undefined && { gap: `${rowGap}px` },
              ]}
            >
              {listHeader}
              {items.map((item) => (
                <Box component="li" key={itemKey(item)} sx={itemSx}>
                  {card(item)}
                </Box>
              ))}
            </Box>
          </PullToRefresh>
        );
      break;
  }

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <CustomAppBar title={title} />
      <Box sx={{ ...fill, position: 'relative' }}>
        {filters}
        <Box sx={fill}>{content}</Box>
        {reloading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', zIndex: 2 }}>
            <AppLoader message={loaderMessage} />
          </Box>
        )}
      </Box>
      {add && <AppFAB icon={AddRounded} label={add.label} onPressed={add.onPressed} />}
    </Box>
  );
}

/** A read that failed: what failed and a retry, centred in the body. */
export function ListError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 48, color: '#FF5252' }} />
      <Typography>{text}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}
