/*
 * Lets an administrator read ownership claims on businesses and approve or reject the pending
 * ones. The page builds the controller in an effect, starts the load and disposes of it on
 * leaving; the view subscribes to it and draws two tabs, pending and decided, from the same list
 * component. A decision travels from a card's button up to the view, through a dialog that
 * collects an optional comment, and on to the controller. The controller is the only holder of
 * claims and progress, and the components below the view read it afresh on each render.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  AdminBusinessClaimsController,
  adminClaimService,
  adminClaimTexts,
  type ClaimDecision,
} from '../../controllers/business_claim/admin_business_claims_controller';
import { claimCommentLines, claimDateText } from '../../controllers/business_claim/claim_documents';
import { ClaimComments } from '../../widgets/business_claim/claim_comments';
import { useDependency } from '../../providers/app_scope';
import type { ApprovalStatus } from '../../core/enums';
import { palette } from '../../core/palette';
import { showDialog } from '../../foundation/dialogs';
import { useListenable } from '../../foundation/use_listenable';
import type { BusinessClaimRequestModel } from '../../models/business_claim_request_model';
import { urlLauncher } from '../../platform/url_launcher';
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
 * The Record type demands an entry for each ApprovalStatus, so a new status does not compile until
 * it has a label and a colour here.
 */
const pillLook: Record<ApprovalStatus, { label: string; color: string }> = {
  pending: { label: 'Pendiente', color: palette.grey },
  approved: { label: 'Aprobado', color: '#4CAF50' },
  rejected: { label: 'Rechazado', color: palette.error },
};

/**
 * The comment is wrapped in an object so that confirming with an empty text still gives a truthy
 * answer, which the caller can tell apart from false.
 */
export interface ReviewAnswer {
  comment: string;
}

function ReviewDialog({
  decision,
  close,
}: {
  /**
   * Anything other than "approved" gets the rejection texts and the error colour.
   */
  decision: ClaimDecision;
  /**
   * Three outcomes are possible: an object when confirmed, false from the cancel button, and no
   * argument at all. The caller treats the last two alike.
   */
  close: (answer?: ReviewAnswer | false) => void;
}) {
  // The text lives only in the dialog and leaves it through the confirm button, exactly as typed
  // and without trimming. Cancelling discards it.
  const [comment, setComment] = useState('');
  const approve = decision === 'approved';
  return (
    <>
      <DialogTitle>{approve ? 'Aprobar reclamo' : 'Rechazar reclamo'}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: palette.grey, mb: 2 }}>
          {approve
            ? 'El negocio pasara a pertenecer al socio solicitante.'
            : 'El socio vera el reclamo como rechazado.'}
        </Typography>
        <TextField
          label="Comentario opcional"
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          multiline
          maxRows={3}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          color={approve ? 'primary' : 'error'}
          onClick={() => close({ comment })}
          sx={{ textTransform: 'none' }}
        >
          {approve ? 'Aprobar' : 'Rechazar'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws one claim for both tabs. The decision buttons depend on the claim's own status and not on
 * the tab, so they vanish once it is no longer pending. While the claim is under review both are
 * disabled, which keeps a second decision from being started here, and the spinner takes the
 * approve button's icon for either decision.
 */
function ClaimAdminCard({
  claim,
  underReview,
  onApprove,
  onReject,
  onOpen,
}: {
  claim: BusinessClaimRequestModel;
  underReview: boolean;
  onApprove: () => void;
  onReject: () => void;
  onOpen: (url: string) => void;
}) {
  const business = claim.business;
  // A claim may come without its business. The id then stands in for the name, so businessId 42
  // reads "Negocio #42", and the same text labels the list item for screen readers.
  const name = business ? business.name : `Negocio #${claim.businessId}`;
  // Trimmed only to decide whether the line is shown: a missing business or an address of blanks
  // both give an empty string and no line. The text displayed is the address as stored.
  const address = business?.address.trim() ?? '';
  const pill = pillLook[claim.status];
  return (
    <Box component="li" aria-label={name} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: palette.lightFill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChecklistRounded sx={{ color: palette.accent }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: palette.darkText }}>{name}</Typography>
          {address !== '' && (
            <Typography sx={{ fontSize: 13, color: palette.grey }}>{business?.address}</Typography>
          )}
        </Box>
        <StatusPill label={pill.label} color={pill.color} />
      </Box>
      <ClaimComments lines={claimCommentLines(claim, 'Comentario del solicitante')} />
      <DocumentButtons urls={claim.documents} onOpen={onOpen} />
      {claim.reviewedAt && (
        <Typography sx={{ mt: 1, fontSize: 12, color: palette.grey }}>
          {`Revisado: ${claimDateText(claim.reviewedAt, claim.reviewedDay)}`}
        </Typography>
      )}
      {claim.status === 'pending' && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            variant="outlined"
            color="error"
            fullWidth
            disabled={underReview}
            startIcon={<CloseRounded />}
            onClick={onReject}
            sx={{ textTransform: 'none', borderRadius: '10px' }}
          >
            Rechazar
          </Button>
          <Button
            variant="contained"
            fullWidth
            disabled={underReview}
            startIcon={underReview ? <CircularProgress size={16} color="inherit" /> : <CheckRounded />}
            onClick={onApprove}
            sx={{ textTransform: 'none', borderRadius: '10px', bgcolor: palette.accent }}
          >
            Aprobar
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Serves both tabs. isPending only adds the explanatory panel above the list; which claims appear
 * is decided by the caller through the claims prop.
 */
function ClaimsList({
  c,
  claims,
  isPending,
  emptyTitle,
  emptyText,
  onReview,
}: {
  /**
   * Passed on for isUnderReview and openDocument. This component does not subscribe to it, so the
   * progress of a claim shows up here only because the view above renders again.
   */
  c: AdminBusinessClaimsController;
  claims: readonly BusinessClaimRequestModel[];
  isPending: boolean;
  emptyTitle: string;
  emptyText: string;
  onReview: (claim: BusinessClaimRequestModel, decision: ClaimDecision) => void;
}) {
  return (
    <Box sx={{ p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}>
      {isPending && (
        <Box sx={{ ...cardSx, display: 'flex', gap: 1.5, borderColor: `${palette.accent}40` }}>
          <InfoOutlined sx={{ color: palette.accent }} />
          <Typography sx={{ fontSize: 13, color: palette.grey }}>
            Esta vista es para revisar la documentacion enviada por socios y decidir si corresponde asignarles
            negocios sin propietario.
          </Typography>
        </Box>
      )}
      {claims.length === 0 ? (
        <ClaimEmptyState icon={<ChecklistRounded />} title={emptyTitle} text={emptyText} />
      ) : (
        <Box
          component="ul"
          aria-label="Reclamos"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 1.5,
          }}
        >
          {claims.map((claim) => (
            <ClaimAdminCard
              key={claim.id}
              claim={claim}
              underReview={c.isUnderReview(claim.id)}
              onApprove={() => onReview(claim, 'approved')}
              onReject={() => onReview(claim, 'rejected')}
              onOpen={(url) => void c.openDocument(url)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

export function AdminBusinessClaimsView({ c }: { c: AdminBusinessClaimsController }) {
  // The one subscription for the whole tree below. The controller's identity does not change when
  // its contents do, so wrapping ClaimsList in memo on the strength of c alone would miss changes
  // such as a claim going under review.
  useListenable(c);
  // Asks first, then decides: nothing reaches the controller until the dialog has been confirmed.
  const review = async (claim: BusinessClaimRequestModel, decision: ClaimDecision) => {
    const answer = await showDialog<ReviewAnswer | false>(
      (close) => <ReviewDialog decision={decision} close={close} />,
      { barrierDismissible: true },
    );
    // A cancelled dialog answers false and a dismissed one gives no object, so both stop here,
    // while { comment: '' } passes. The disposed test is needed because the page can be left while
    // the dialog is open, and its cleanup disposes of this controller.
    if (!answer || c.disposed) return;
    await c.review(claim, decision, answer.comment);
  };
  // Index 0 is the pending tab and the other one the history, so the branches must follow the
  // order of the tabs array. A failed read replaces the content of either tab with the retry
  // panel, since both lists come from the same load.
  return (
    <ClaimTabsPage title="Reclamos de negocio" tabs={['Pendientes', 'Historial']} loading={c.loading}>
      {(index) =>
        c.readFailed ? (
          <ClaimsReadFailed text={adminClaimTexts.loadFailed} onRetry={() => void c.load()} />
        ) : (
          <PullToRefresh onRefresh={() => c.load()}>
            {index === 0 ? (
              <ClaimsList
                c={c}
                claims={c.pending}
                isPending
                emptyTitle="No hay reclamos pendientes"
                emptyText="Cuando un socio solicite reclamar un negocio, aparecera aqui para su revision."
                onReview={(claim, d) => void review(claim, d)}
              />
            ) : (
              <ClaimsList
                c={c}
                claims={c.decided}
                isPending={false}
                emptyTitle="Todavia no hay historial"
                emptyText="Los reclamos aprobados o rechazados se conservaran en esta vista."
                onReview={(claim, d) => void review(claim, d)}
              />
            )}
          </PullToRefresh>
        )
      }
    </ClaimTabsPage>
  );
}

/** Administrators approve or reject the claims partners sent. */
export default function AdminBusinessClaimsPage() {
  const authService = useDependency('authService');
  // Null until the effect has run. Building the controller in the effect and not during render
  // pairs each one created with a cleanup that disposes of it, also when React's strict mode runs
  // the effect twice.
  const [c, setC] = useState<AdminBusinessClaimsController | null>(null);
  // Depends on authService: if that is replaced, the old controller is disposed of and a new one
  // is built on the new service.
  useEffect(() => {
    // One request scope per controller. The service sends through it and disposeWith ties it to
    // the controller, so the cleanup below has a single object to dispose of.
    const requests = new RequestScope(authService);
    const controller = new AdminBusinessClaimsController({
      service: adminClaimService(requests),
      launcher: urlLauncher,
      messenger: showSnackbar,
    }).disposeWith(requests);
    setC(controller);
    // Not awaited, because an effect cannot wait; the view learns the outcome from c.loading and
    // c.readFailed.
    void controller.load();
    // Uses the controller of this run and not the state variable, which in this closure still
    // holds the value from the render that started the effect.
    return () => controller.dispose();
  }, [authService]);
  // Repeats the view's title and tabs with loading set, so the frame of the page stays the same
  // when the controller arrives.
  if (!c) {
    return (
      <ClaimTabsPage title="Reclamos de negocio" tabs={['Pendientes', 'Historial']} loading>
        {() => null}
      </ClaimTabsPage>
    );
  }
  return <AdminBusinessClaimsView c={c} />;
}
