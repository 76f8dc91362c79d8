/*
 * Lists a business's certifications as rows, each opening its document when it has one. The first
 * link found for a certification decides everything about its row: whether it can be pressed,
 * which icon it has and whether the open symbol appears. An empty list shows a sentence instead.
 * Links, the PDF test and the launcher all come in through props, so the block loads nothing
 * itself.
 */
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { palette } from '../../core/palette';
import type { CertificationModel } from '../../models/certification_model';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import s from './business_certifications_section.module.css';
import { PressBase } from '../common/press_base';
import { StaticIcon } from '../common/static_icon';

export interface BusinessCertificationsSectionProps {
  certifications: readonly CertificationModel[];
  /** Document links by certification id; the first one is the document. */
  links: ReadonlyMap<number, readonly string[]> | ((id: number) => readonly string[]);
  /** Whether a certification's document is a PDF; by default its link's ending decides. */
  isPdf?: (id: number) => boolean;
  /**
   * Defaults to the shared urlLauncher; passing another replaces how documents are opened.
   */
  launcher?: UrlLauncher;
}

/** The public block "Certificaciones" of a business page, in the order given. */
export function BusinessCertificationsSection({
  certifications,
  links,
  isPdf: isPdfDocument,
  launcher = urlLauncher,
}: BusinessCertificationsSectionProps) {
  // Makes both accepted forms of links look the same. An id absent from the map gives an empty
  // list, so that row simply has no document.
  const linksOf = (id: number) => (typeof links === 'function' ? links(id) : (links.get(id) ?? []));
  return (
    <section aria-label="Certificaciones">
      <h2 className={s.title}>Certificaciones</h2>
      {certifications.length === 0 ? (
        <p className={s.empty}>Este negocio no cuenta con certificaciones registradas.</p>
      ) : (
        <div className={s.list}>
          {certifications.map((c) => {
            // Null stands for no document and switches off the click, the ripple, the linked style
            // and the open symbol together.
            const link = linksOf(c.id)[0] ?? null;
            // Without a link isPdf is not consulted and the row gets the verified icon. By ending,
            // "Titulo.PDF" counts as a PDF because case is ignored, while "titulo.pdf?v=2" does
            // not.
            const isPdf =
              link !== null && (isPdfDocument ? isPdfDocument(c.id) : link.toLowerCase().endsWith('.pdf'));
            return (
              <PressBase
                key={c.id}
                // The launcher refuses any link that is not a web address; a failed launch says nothing.
                onClick={link === null ? undefined : () => void launcher.open(link)}
                noRipple={link === null}
                className={link === null ? s.row : `${s.row} ${s.linked}`}
              >
                {isPdf ? (
                  <StaticIcon icon={PictureAsPdfRounded} data-testid="pdf-icon" color="#E53935" />
                ) : (
                  <StaticIcon icon={VerifiedRounded} data-testid="verified-icon" color={palette.accent} />
                )}
                <span className={s.name}>{c.name}</span>
                {link !== null && (
                  <StaticIcon
                    icon={OpenInNewRounded}
                    aria-label="Abrir documento"
                    size={18}
                    color={palette.grey}
                  />
                )}
              </PressBase>
            );
          })}
        </div>
      )}
    </section>
  );
}
