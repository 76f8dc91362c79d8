import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { palette } from '../../core/palette';
import type { CertificationModel } from '../../models/certification_model';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';

export interface BusinessCertificationsSectionProps {
  certifications: readonly CertificationModel[];
  /** Document links by certification id; the first one is the document. */
  links: ReadonlyMap<number, readonly string[]> | ((id: number) => readonly string[]);
  /** Whether a certification's document is a PDF; by default its link's ending decides. */
  isPdf?: (id: number) => boolean;
  launcher?: UrlLauncher;
}

/** The public block "Certificaciones" of a business page, in the order given. */
export function BusinessCertificationsSection({
  certifications,
  links,
  isPdf: isPdfDocument,
  launcher = urlLauncher,
}: BusinessCertificationsSectionProps) {
  const linksOf = (id: number) => (typeof links === 'function' ? links(id) : (links.get(id) ?? []));
  return (
    <Box component="section" aria-label="Certificaciones">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: '10px' }}>
        Certificaciones
      </Typography>
      {certifications.length === 0 ? (
        <Typography sx={{ color: palette.grey, fontStyle: 'italic' }}>
          Este negocio no cuenta con certificaciones registradas.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {certifications.map((c) => {
            const link = linksOf(c.id)[0] ?? null;
            const isPdf =
              link !== null && (isPdfDocument ? isPdfDocument(c.id) : link.toLowerCase().endsWith('.pdf'));
            return (
              <ButtonBase
                key={c.id}
                // The launcher refuses any link that is not a web address; a failed launch says nothing.
                onClick={link === null ? undefined : () => void launcher.open(link)}
                disableRipple={link === null}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                  gap: '10px',
                  px: '12px',
                  py: '10px',
                  borderRadius: '12px',
                  bgcolor: '#EAF4FB',
                  textAlign: 'left',
                  cursor: link === null ? 'default' : 'pointer',
                }}
              >
                {isPdf ? (
                  <PictureAsPdfRounded data-testid="pdf-icon" sx={{ color: '#E53935' }} />
                ) : (
                  <VerifiedRounded data-testid="verified-icon" sx={{ color: palette.accent }} />
                )}
                <Typography
                  component="span"
                  sx={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.darkText }}
                >
                  {c.name}
                </Typography>
                {link !== null && (
                  <OpenInNewRounded aria-label="Abrir documento" sx={{ fontSize: 18, color: palette.grey }} />
                )}
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
