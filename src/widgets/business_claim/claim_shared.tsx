// Pieces the partner's claim screen and the administrators' review screen both draw.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { palette } from '../../core/palette';
import { CustomAppBar } from '../common/custom_app_bar';
import { ReadFailed } from '../common/read_failed';

/** A page with its app bar, two tabs in the accent colour, and a spinner instead of the body while loading. */
export function ClaimTabsPage({
  title,
  tabs,
  loading,
  children,
}: {
  title: string;
  /**
   * Each label is also the React key of its tab and the accessible name of the panel, so the two
   * labels must differ.
   */
  tabs: readonly [string, string];
  /**
   * Only the body waits for this flag: the app bar and tabs stay drawn, so a tab can be picked
   * during loading and its body appears once loading ends.
   */
  loading: boolean;
  /**
   * A function rather than ready-made nodes, so just the active tab's body is built. It gets 0 or
   * 1, matching the order of `tabs`, and is not called while `loading` is true.
   */
  children: (index: number) => ReactNode;
}) {
  // The page owns the active tab and starts on the first one. A caller learns of a change only
  // through the index passed to `children`; switching `loading` on and off keeps the tab, because
  // this component stays mounted.
  const [index, setIndex] = useState(0);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title={title} />
      <Tabs
        value={index}
        onChange={(_, i: number) => setIndex(i)}
        variant="fullWidth"
        sx={{
          flexShrink: 0,
          '& .MuiTab-root': { textTransform: 'none', fontWeight: 600, color: palette.grey },
          '& .MuiTab-root.Mui-selected': { color: palette.accent },
          '& .MuiTabs-indicator': { backgroundColor: palette.accent },
        }}
      >
        {tabs.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        aria-label={tabs[index]}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Cargando" sx={{ color: palette.accent }} />
          </Box>
        ) : (
          children(index)
        )}
      </Box>
    </Box>
  );
}

/** A tab's failed first read, inset from the screen's edges as the tab's lists are. */
export function ClaimsReadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The wrapper adds nothing but padding; the message and the retry callback go to `ReadFailed`
  // unchanged.
  return (
    <Box sx={{ p: 2 }}>
      <ReadFailed text={text} onRetry={onRetry} />
    </Box>
  );
}

/** One outlined button per document, "Documento 1", "Documento 2"... */
export function DocumentButtons({
  urls,
  onOpen,
}: {
  /**
   * The order matters, since a button's number is its position plus one. Buttons are keyed by
   * position too, so the same URL listed twice still gives two separate buttons.
   */
  urls: readonly string[];
  onOpen: (url: string) => void;
}) {
  // Without this an empty list would still leave the row's top margin as a gap in the card.
  if (urls.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
      {urls.map((url, i) => (
        <Button
          key={i}
          variant="outlined"
          size="small"
          startIcon={<DescriptionOutlined />}
          onClick={() => onOpen(url)}
          sx={{ textTransform: 'none', borderRadius: '10px' }}
        >
          {`Documento ${i + 1}`}
        </Button>
      ))}
    </Box>
  );
}

/** A rounded label on a faint tint of its colour. */
export function StatusPill({ label, color }: { label: string; color: string }) {
  // The tint is made by appending the hex alpha `1F` (31 of 255, about 12 %) to the colour, so
  // `color` must be a six-digit hex string: `#2E9D4F` becomes `#2E9D4F1F`. A named colour or an
  // `rgb()` value would give invalid CSS and no background.
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: `${color}1F`,
        color,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );
}

/** A centred icon, title and text. */
export function ClaimEmptyState({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  // The size is set on the wrapper and again on any `svg` inside it, because Material icons carry
  // a font size of their own and would not inherit 48 from the wrapper.
  return (
    <Box sx={{ textAlign: 'center', px: 3, py: 5, color: palette.grey }}>
      <Box sx={{ fontSize: 48, mb: 1, '& svg': { fontSize: 48 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700, color: palette.darkText, mb: 0.5 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: palette.grey }}>{text}</Typography>
    </Box>
  );
}

/**
 * A plain style object to pass as, or spread into, an `sx` prop. `as const` makes it read-only to
 * the type checker, so a variation belongs in a new object and not in a change to this shared one.
 */
export const cardSx = {
  bgcolor: palette.white,
  borderRadius: '14px',
  border: `1px solid ${palette.lightBorder}`,
  p: 2,
} as const;
