/*
 * Shows a searchable list of questions under a decorative banner. The search text and the chosen
 * topic are the page's own state, and the visible list is derived from both on each render, so
 * there is no second list to keep in step. Each visible entry becomes a tile that remembers by
 * itself whether it is open. When nothing matches, a card with a hint takes the place of the list.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { palette } from '../../core/palette';
import { settings } from '../../core/settings';
import { TitledPage } from '../../widgets/common/titled_page';
import { HELP_TOPICS, filterFaqs, helpFaqs, type Faq } from './help_faqs';

/**
 * The white rounded frame shared by the question tiles and the empty result. Its hidden overflow
 * clips the square corners of what it holds, such as the accordion, to the 14px radius.
 */
function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: palette.white,
        border: `1px solid ${palette.lightBorder}`,
        borderRadius: '14px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Every tile owns its open flag, so several answers can be open at once and opening one does not
 * close another. The list keys tiles by question: a tile that the filter removes is unmounted, and
 * it comes back closed when it matches again.
 */
function FaqTile({ faq }: { faq: Faq }) {
  const [open, setOpen] = useState(false);
  return (
    <SectionCard>
      <Accordion
        disableGutters
        elevation={0}
        expanded={open}
        onChange={(_, v) => setOpen(v)}
        sx={{ '&::before': { display: 'none' } }}
      >
        <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.accent }} />}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: open ? palette.accent : '#000000' }}>
            {faq.question}
          </Typography>
        </AccordionSummary>
        <AccordionDetails>
          <Typography sx={{ fontSize: 14, color: palette.darkText }}>{faq.answer}</Typography>
        </AccordionDetails>
      </Accordion>
    </SectionCard>
  );
}

/** Questions and answers, narrowed by topic and text, with the support address at the end. */
export default function HelpPage() {
  const [search, setSearch] = useState('');
  // An index into HELP_TOPICS, not a topic name. It starts at 0, so the first chip is selected at
  // first, and the same number goes to filterFaqs; reordering the topics therefore also affects
  // what that function receives.
  const [topic, setTopic] = useState(0);
  // Built once per mount with an empty dependency list; typing and topic changes filter this same
  // array instead of building it again.
  const faqs = useMemo(() => helpFaqs(), []);
  // Derived during render, so it cannot lag behind the input or the chips. Both conditions are
  // passed together: changing the topic keeps the search text, and the other way round.
  const shown = filterFaqs(faqs, topic, search);

  return (
    <TitledPage title="Ayuda">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Box
          sx={{
            position: 'relative',
            height: 180,
            borderRadius: '20px',
            overflow: 'hidden',
            background: `linear-gradient(135deg, ${palette.accent}, #0374AB)`,
            color: palette.white,
            p: '20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          <Box aria-hidden sx={circle({ top: -40, right: -30, size: 130 })} />
          <Box aria-hidden sx={circle({ bottom: -50, left: -40, size: 120 })} />
          <HelpOutline sx={{ fontSize: 36, position: 'relative' }} />
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, mt: 1, position: 'relative' }}>
            ¿Necesitas ayuda?
          </Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.9, position: 'relative' }}>
            Encuentra respuestas rápidas o contáctanos para soporte personalizado.
          </Typography>
        </Box>

        <InputBase
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Buscar en preguntas y respuestas"
          fullWidth
          inputProps={{ 'aria-label': 'Buscar en preguntas y respuestas', enterKeyHint: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <Search sx={{ color: palette.grey }} />
            </InputAdornment>
          }
          sx={{
            mt: 2,
            bgcolor: palette.lightFill,
            borderRadius: '12px',
            px: '12px',
            '& input': { py: '12px' },
          }}
        />

        <Box
          role="group"
          aria-label="Temas"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 2, mx: -2, px: 2, scrollbarWidth: 'none' }}
        >
          {HELP_TOPICS.map((t, i) => {
            // Exactly one index equals the topic, so one chip at a time is pressed. The flag
            // drives the colours and also aria-pressed, which gives screen readers the state that
            // others see as a tint.
            const selected = i === topic;
            return (
              <Chip
                key={t}
                label={t}
                aria-pressed={selected}
                onClick={() => setTopic(i)}
                sx={{
                  flexShrink: 0,
                  bgcolor: selected ? alpha(palette.accent, 0.12) : palette.white,
                  color: selected ? palette.accentText : palette.darkText,
                  fontWeight: selected ? 700 : 400,
                  border: `1px solid ${selected ? alpha(palette.accent, 0.3) : palette.lightBorder}`,
                }}
              />
            );
          })}
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {shown.length > 0 ? (
            shown.map((f) => <FaqTile key={f.question} faq={f} />)
          ) : (
            <SectionCard>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
                <SearchOff sx={{ color: palette.grey }} />
                <Typography sx={{ fontSize: 14, color: palette.grey }}>
                  No encontramos resultados. Intenta con otras palabras o cambia el tema.
                </Typography>
              </Box>
            </SectionCard>
          )}
        </Box>

        <Typography
          sx={{ mt: 3, textAlign: 'center', fontSize: 12, color: palette.grey, overflowWrap: 'anywhere' }}
        >
          {`¿Aún con dudas? Escríbenos: ${settings.supportEmail}`}
        </Typography>
      </Box>
    </TitledPage>
  );
}

/**
 * Builds the style of a translucent disc for the banner. The size is taken out of the argument,
 * and the remaining properties, the edge offsets, are gathered in "at" and spread into the result
 * unchanged.
 */
function circle({
  size,
  ...at
}: {
  size: number;
  /**
   * Offsets are optional because a disc is anchored by two sides, one vertical and one horizontal.
   * Negative values push it past the banner's edge, where the banner's hidden overflow cuts it
   * off: with top -40, right -30 and size 130, a part 100 wide and 90 high stays inside.
   */
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}) {
  // The literal type from "as const" keeps position as 'absolute' rather than a plain string,
  // which the sx type would not accept. The banner is positioned relative, so the offsets count
  // from its edges.
  return {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: 'rgba(255,255,255,0.1)',
    ...at,
  } as const;
}
