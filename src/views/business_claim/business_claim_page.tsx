/*
 * Lets a partner claim a business that has no owner, with documents and a comment, and follow the
 * claims already sent. The page builds the controller in an effect, loads it and disposes of it on
 * leaving; the view subscribes and shows either the form for a new claim or the history. The whole
 * draft, that is search text, chosen business, files and comment, lives in the controller, and the
 * form only displays it and reports changes. Sending is a single call to the controller, which
 * finds all it needs in its own state.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  BusinessClaimController,
  businessClaimServices,
  claimTexts,
} from '../../controllers/business_claim/business_claim_controller';
import {
  claimCommentLines,
  claimDateText,
  documentCountText,
} from '../../controllers/business_claim/claim_documents';
import { ClaimComments } from '../../widgets/business_claim/claim_comments';
import { palette } from '../../core/palette';
import type { ApprovalStatus } from '../../core/enums';
import { useListenable } from '../../foundation/use_listenable';
import type { BusinessClaimRequestModel } from '../../models/business_claim_request_model';
import type { BusinessModel } from '../../models/business_model';
import { filePicker } from '../../platform/file_picker';
import { urlLauncher } from '../../platform/url_launcher';
import { AuthService } from '../../services/auth_service';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import {
  cardSx,
  ClaimEmptyState,
  ClaimsReadFailed,
  ClaimTabsPage,
  DocumentButtons,
  StatusPill,
} from '../../widgets/business_claim/claim_shared';
import { RequestScope } from '../../services/request_scope';

/**
 * Each status needs an entry or the code does not compile. The colours must stay in six-digit hex
 * form, because the history card appends two more digits for transparency: '#2ECC71' becomes
 * '#2ECC711F', which is 31/255 or about 12% opaque.
 */
const statusLook: Record<ApprovalStatus, { label: string; color: string; icon: SvgIconComponent }> = {
  pending: { label: 'Pendiente', color: '#FFD700', icon: HourglassEmptyRounded },
  approved: { label: 'Aprobado', color: '#2ECC71', icon: CheckCircleOutline },
  rejected: { label: 'Rechazado', color: '#E53935', icon: CancelOutlined },
};

/**
 * Cuts a text to one line with an ellipsis. Inside a flex row it works only if the flexible box
 * may shrink, hence the minWidth of 0 where it is used. The const assertion keeps the literal
 * types that sx expects when this is spread.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Fixed help text. The 40 appended to the accent colour is a hex alpha of 64/255, about a quarter
 * opaque, so the accent has to be a six-digit hex colour for the border to be valid.
 */
function InfoPanel() {
  return (
    <Box sx={{ ...cardSx, display: 'flex', gap: 1.5, borderColor: `${palette.accent}40` }}>
      <InfoOutlined sx={{ color: palette.accent }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: palette.darkText, mb: 0.5 }}>
          Cuándo reclamar un negocio
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.grey, mb: 0.5 }}>
          Puedes reclamar un negocio cuando aparece en Pirvo pero todavía no tiene un socio responsable
          asignado.
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.grey }}>
          Selecciona el negocio, adjunta documentación que demuestre tu relación con él y envía el reclamo
          para revisión.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Fully controlled: each keystroke goes to onChange and the field shows only what comes back in
 * value. The hint is repeated as aria-label because the field has no visible label and a
 * placeholder disappears once something is typed.
 */
function SearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder="Buscar por nombre, dirección o NIT"
      size="small"
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': 'Buscar por nombre, dirección o NIT' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          sx: { bgcolor: palette.white, borderRadius: '12px' },
        },
      }}
    />
  );
}

/**
 * One row of the radio group. With a pending claim it becomes a plain div with the text
 * "Pendiente" and no radio, so neither mouse nor keyboard can choose it.
 */
function BusinessClaimCard({
  business,
  selected,
  pending,
  onTap,
}: {
  business: BusinessModel;
  selected: boolean;
  pending: boolean;
  /**
   * Null goes with a pending row, which draws no radio to call it; the optional call in the
   * radio's handler satisfies the type.
   */
  onTap: (() => void) | null;
}) {
  // The number is optional. Missing, empty and blank values all end up as an empty string, which
  // leaves the line out.
  const nit = business.nit?.trim() ?? '';
  // Gives ids that are unique to this row, so many rows can be on the page without clashing. The
  // radio points at the name as its label and at the address as its description; without that, the
  // surrounding label would make the entire row's text its name.
  const id = useId();
  // A row that can be picked is its radio's label: a tap anywhere on it picks the business, and
  // the row holds no second control around the radio.
  return (
    <Box
      component={pending ? 'div' : 'label'}
      sx={{
        ...cardSx,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'left',
        justifyContent: 'flex-start',
        cursor: pending ? 'default' : 'pointer',
        border: selected ? `1.5px solid ${palette.accent}` : `1px solid ${palette.lightBorder}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: palette.lightFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StorefrontOutlined sx={{ color: palette.accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-name`} sx={{ fontWeight: 700, color: palette.darkText, ...oneLine }}>
          {business.name}
        </Typography>
        <Typography id={`${id}-address`} sx={{ fontSize: 13, color: palette.grey, ...oneLine }}>
          {business.address}
        </Typography>
        {nit !== '' && <Typography sx={{ fontSize: 12, color: palette.grey }}>{`NIT ${nit}`}</Typography>}
      </Box>
      {pending ? (
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.grey }}>Pendiente</Typography>
      ) : (
        <Radio
          checked={selected}
          onChange={() => onTap?.()}
          slotProps={{ input: { 'aria-labelledby': `${id}-name`, 'aria-describedby': `${id}-address` } }}
          sx={{ '&.Mui-checked': { color: palette.accent } }}
        />
      )}
    </Box>
  );
}

/**
 * Lists the files held by the controller and offers to add or remove them. The index serves as
 * key, which is fine because the rows keep no state and two files may share a name. Removal passes
 * the file entry itself and not its position, so it does not depend on the order.
 */
function DocumentPicker({ c }: { c: BusinessClaimController }) {
  return (
    <Box sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, color: palette.darkText }}>Documentación obligatoria</Typography>
        <Button
          variant="outlined"
          size="small"
          startIcon={<FileUploadOutlined />}
          onClick={() => void c.pickDocuments()}
          sx={{ textTransform: 'none', borderRadius: '10px' }}
        >
          Adjuntar
        </Button>
      </Box>
      <Typography sx={{ fontSize: 13, color: palette.grey, mt: 0.5 }}>
        Puedes adjuntar PDF o imágenes.
      </Typography>
      {c.pickedFiles.length > 0 && (
        <Box component="ul" aria-label="Documentos adjuntos" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
          {c.pickedFiles.map((f, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
              <InsertDriveFileOutlined sx={{ color: palette.grey, fontSize: 20 }} />
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, ...oneLine }}>{f.file.name}</Typography>
              <Tooltip title="Quitar documento">
                <IconButton size="small" aria-label="Quitar documento" onClick={() => c.removeFile(f)}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Has no state of its own: every input reads from c and writes back to it, so moving to the
 * history tab, which takes this component off the screen, does not lose the draft held there. The
 * send button is disabled only during sending, which blocks a second click; the choice and the
 * documents are not examined here but left to submit().
 */
function NewClaimTab({ c }: { c: BusinessClaimController }) {
  // Read once per render, so the emptiness test and the rows use the same list. When it is empty
  // only the rows give way to a message; search box, documents, comment and button stay in place,
  // so the search can still be changed.
  const shown = c.filteredBusinesses;
  return (
    // One column that may shrink below its content, so a long name is cut instead of widening the tab.
    // The room below the send button lets it scroll clear of a message bar at the bottom of the screen.
    <Box sx={{ p: 2, pb: '104px', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
      <InfoPanel />
      <SearchBox value={c.query} onChange={(t) => c.setQuery(t)} />
      {shown.length === 0 ? (
        <ClaimEmptyState
          icon={<StorefrontOutlined />}
          title="No hay negocios disponibles para reclamar"
          text="Solo se muestran negocios activos sin socio asignado."
        />
      ) : (
        <Box
          role="radiogroup"
          aria-label="Negocios reclamables"
          sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.25 }}
        >
          {shown.map((b) => {
            // Pending wins over selected. If business 7 is the selected id and also has a pending
            // claim, its row gets selected false and a null onTap, so the mark goes away even
            // while the controller still holds the 7.
            const pending = c.hasPendingClaim(b.id);
            return (
              <BusinessClaimCard
                key={b.id}
                business={b}
                selected={!pending && c.selectedBusinessId === b.id}
                pending={pending}
                onTap={pending ? null : () => c.select(b.id)}
              />
            );
          })}
        </Box>
      )}
      <DocumentPicker c={c} />
      <TextField
        label="Comentario opcional"
        placeholder="Agrega detalles que ayuden a revisar tu caso"
        value={c.comment}
        onChange={(e) => c.setComment(e.target.value)}
        multiline
        maxRows={3}
        fullWidth
        slotProps={{ input: { sx: { bgcolor: palette.white } } }}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={c.sending}
        onClick={() => void c.submit()}
        startIcon={c.sending ? <CircularProgress size={16} color="inherit" /> : <VerifiedUserOutlined />}
        sx={{
          textTransform: 'none',
          borderRadius: '12px',
          py: 1.25,
          bgcolor: palette.accent,
          fontWeight: 700,
        }}
      >
        {c.sending ? 'Enviando reclamo...' : 'Enviar reclamo'}
      </Button>
    </Box>
  );
}

/**
 * Shows one sent claim read-only: status, date, comments and documents. The status colour is used
 * for the icon, for its tinted background and for the pill, so all three change together through
 * statusLook.
 */
function ClaimHistoryCard({
  claim,
  business,
  onOpen,
}: {
  claim: BusinessClaimRequestModel;
  /**
   * Null when the claim's business is not among those the controller knows; the card then falls
   * back to the id for its title and leaves the address out.
   */
  business: BusinessModel | null;
  onOpen: (url: string) => void;
}) {
  const look = statusLook[claim.status];
  // The capital letter matters: JSX takes a tag that is a plain lower-case name for an HTML
  // element and would not render the component.
  const Icon = look.icon;
  const name = business ? business.name : `Negocio #${claim.businessId}`;
  // Used only to test for blanks. The text shown is the untrimmed address, cut after two lines by
  // the clamp styles, which work only together with the overflow setting.
  const address = business?.address.trim() ?? '';
  return (
    <Box component="li" aria-label={name} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: `${look.color}1F`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: look.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: palette.darkText, ...oneLine }}>{name}</Typography>
          <Typography sx={{ fontSize: 12, color: palette.grey }}>
            {claimDateText(claim.createdAt, claim.createdDay)}
          </Typography>
        </Box>
        <StatusPill label={look.label} color={look.color} />
      </Box>
      {business && address !== '' && (
        <Typography
          sx={{
            mt: 1,
            fontSize: 13,
            color: palette.grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {business.address}
        </Typography>
      )}
      <ClaimComments lines={claimCommentLines(claim)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: palette.grey }}>
        <AttachFileRounded sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13 }}>{documentCountText(claim.documents.length)}</Typography>
      </Box>
      <DocumentButtons urls={claim.documents} onOpen={onOpen} />
    </Box>
  );
}

/**
 * Looks up each claim's business as it draws, since the claim is matched to it only through
 * businessId.
 */
function ClaimHistoryView({ c }: { c: BusinessClaimController }) {
  const claims = c.history;
  // An early return, so that a screen reader does not meet an empty list named "Historial de
  // reclamos".
  if (claims.length === 0) {
    return (
      <ClaimEmptyState
        icon={<HistoryRounded />}
        title="Todavía no enviaste reclamos"
        text="Cuando inicies un reclamo, vas a poder seguir su estado desde aquí."
      />
    );
  }
  // Map.get gives undefined for an unknown id, and the card's prop accepts only a model or null,
  // hence the conversion. Keys are claim ids and not business ids, because one business can appear
  // in several claims, for example after a rejection.
  return (
    <Box
      component="ul"
      aria-label="Historial de reclamos"
      sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}
    >
      {claims.map((claim) => (
        <ClaimHistoryCard
          key={claim.id}
          claim={claim}
          business={c.businessesById.get(claim.businessId) ?? null}
          onOpen={(url) => void c.openDocument(url)}
        />
      ))}
    </Box>
  );
}

/**
 * Chooses what the tabs show. Index 0 is the form and the other one the history, in the order of
 * the tabs array. After a failed read both are replaced by the retry panel, whose button runs the
 * same load as pulling to refresh.
 */
export function BusinessClaimView({ c }: { c: BusinessClaimController }) {
  // The form, the picker and the history read c directly without subscribing, and are up to date
  // only because this component renders again on each notification. The c they receive stays the
  // same object, so putting memo around them would freeze what they show, including the text being
  // typed.
  useListenable(c);
  return (
    <ClaimTabsPage title="Reclamar negocio" tabs={['Nuevo reclamo', 'Historial']} loading={c.loading}>
      {(index) =>
        c.readFailed ? (
          <ClaimsReadFailed text={claimTexts.loadFailed} onRetry={() => void c.load()} />
        ) : (
          <PullToRefresh onRefresh={() => c.load()}>
            {index === 0 ? <NewClaimTab c={c} /> : <ClaimHistoryView c={c} />}
          </PullToRefresh>
        )
      }
    </ClaimTabsPage>
  );
}

/** A partner claims a business without an owner and follows the claims sent. */
export default function BusinessClaimPage() {
  // Stays null for the first render; the controller is built in the effect so that creation and
  // disposal come in pairs.
  const [c, setC] = useState<BusinessClaimController | null>(null);
  // The empty dependency list gives one controller per mount. In development, strict mode runs the
  // effect, its cleanup and the effect again; each run then has its own scope and controller, and
  // the first pair is disposed of before the second is built.
  useEffect(() => {
    // Its own AuthService, which reads the same process-wide tokens as the session holder's.
    const requests = new RequestScope(new AuthService());
    // The services from the request scope are spread first and the platform parts follow, so a key
    // present in both would take the value written here. disposeWith returns the controller and
    // ties the scope to it, so one dispose call covers the two.
    const controller = new BusinessClaimController({
      ...businessClaimServices(requests),
      picker: filePicker,
      launcher: urlLauncher,
      messenger: showSnackbar,
    }).disposeWith(requests);
    setC(controller);
    // Started without waiting. Success or failure reaches the screen through the controller's
    // state, which the view reads.
    void controller.load();
    // Disposes of the controller built in this run; the state variable c is still null in this
    // closure and would be of no use.
    return () => controller.dispose();
  }, []);
  // Shown until the effect has stored the controller. It has the same title and tabs as the view,
  // in the loading state, so only the content changes afterwards; the body is null because there
  // is nothing to read from yet.
  if (!c)
    return (
      <ClaimTabsPage title="Reclamar negocio" tabs={['Nuevo reclamo', 'Historial']} loading>
        {() => null}
      </ClaimTabsPage>
    );
  return <BusinessClaimView c={c} />;
}
