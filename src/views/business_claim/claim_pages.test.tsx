/*
 * Drives the partner and administrator claim views through real controllers whose services are
 * in-memory stubs, then checks what the rendered screen says. Each describe block has its own show
 * helper, which builds a controller, renders the view, runs load inside act and hands back the
 * arrays that the fakes fill. Lookups go by visible Spanish text, role and aria-label, so a change
 * of wording in a view breaks them. No state passes between tests, because every call of show
 * starts from new fakes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminBusinessClaimsController } from '../../controllers/business_claim/admin_business_claims_controller';
import { BusinessClaimController } from '../../controllers/business_claim/business_claim_controller';
import { DialogHost } from '../../foundation/dialogs';
import { BusinessClaimRequestModel } from '../../models/business_claim_request_model';
import { BusinessModel } from '../../models/business_model';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { AdminBusinessClaimsView } from './admin_business_claims_page';
import { BusinessClaimView } from './business_claim_page';

const business = (id: number, name: string, address: string) =>
  BusinessModel.fromJson({ id, category_id: 1, name, address, business_type: 'business', status: 'active' });

/**
 * The overrides are spread last, so a key given there replaces the default: claim 2 below brings
 * its own created_at, while claim 1 keeps the March one.
 */
const claim = (id: number, businessId: number, status: string, fields: Record<string, unknown> = {}) =>
  BusinessClaimRequestModel.fromJson({
    id,
    business_id: businessId,
    user_id: 'u1',
    status,
    created_at: '2026-03-05T02:30:00Z',
    ...fields,
  });

describe('the partner claim screen', () => {
  // getByIds answers with the whole batch whatever ids it is asked for, so a business left out of
  // the batch is one the screen cannot name.
  async function show(claims: BusinessClaimRequestModel[], batch: BusinessModel[]) {
    const launcher = new FakeUrlLauncher();
    const messages: string[] = [];
    const c = new BusinessClaimController({
      businessService: { getClaimable: async () => [], getByIds: async () => batch },
      claimService: {
        getMine: async () => claims,
        uploadDocuments: async () => [],
        createClaim: async () => claims[0]!,
      },
      picker: new FakeFilePicker(),
      launcher,
      messenger: (m) => messages.push(m),
    });
    render(<BusinessClaimView c={c} />);
    // The view is already mounted when load runs; act lets the stubbed promises settle and the
    // view redraw before the caller looks at it.
    await act(() => c.load());
    return { launcher, messages };
  }

  it('shows the empty state when no business can be claimed', async () => {
    await show([], []);
    expect(screen.getByText('No hay negocios disponibles para reclamar')).toBeInTheDocument();
    expect(screen.getByText('Solo se muestran negocios activos sin socio asignado.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Historial' }));
    expect(screen.getByText('Todavía no enviaste reclamos')).toBeInTheDocument();
  });

  // Claim 1 points at business 40, which the batch lacks, so its label falls back to the id. Claim
  // 2 points at 8, which the batch holds, so name and address appear.
  it('names unknown businesses by id, counts documents in singular and plural, and opens only web links', async () => {
    const { launcher, messages } = await show(
      [
        claim(1, 40, 'rejected', { documents: [] }),
        claim(2, 8, 'approved', {
          documents: ['javascript:alert(1)'],
          comment: '  ',
          created_at: '2026-04-01T12:00:00Z',
        }),
      ],
      [business(8, 'Salteñería Paceña', 'Av. Arce 2410')],
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Historial' }));
    const items = within(screen.getByRole('list', { name: 'Historial de reclamos' })).getAllByRole(
      'listitem',
    );
    // The claims go in as March, April and come out with the later created_at on top.
    expect(items.map((i) => i.getAttribute('aria-label'))).toEqual(['Salteñería Paceña', 'Negocio #40']);
    const [known, unknown] = items as [HTMLElement, HTMLElement];
    expect(known).toHaveTextContent('Aprobado');
    expect(known).toHaveTextContent('Av. Arce 2410');
    expect(known).toHaveTextContent('1 documento adjunto');
    expect(unknown).toHaveTextContent('Rechazado');
    // The day the record names: 02:30 UTC on 5 March, though in La Paz it is still the 4th.
    expect(unknown).toHaveTextContent('05/03/2026');
    // Zero takes the plural form; only a count of one reads "documento adjunto".
    expect(unknown).toHaveTextContent('0 documentos adjuntos');
    expect(within(unknown).queryByRole('button', { name: /Documento/ })).toBeNull();
    // The javascript: entry still counts as a document and gets a button, but pressing it must
    // reach the messenger and not the launcher. The async act waits for the promises that the
    // click starts.
    await act(async () => fireEvent.click(within(known).getByRole('button', { name: 'Documento 1' })));
    expect(launcher.opened).toEqual([]);
    expect(messages).toEqual(['No se pudo abrir el documento']);
  });
});

describe('the administrators claim screen', () => {
  async function show(pending: BusinessClaimRequestModel[], all: BusinessClaimRequestModel[]) {
    const reviews: unknown[] = [];
    const c = new AdminBusinessClaimsController({
      service: {
        getPending: async () => pending,
        getAllAdmin: async () => all,
        // The whole argument list is kept, so one entry in the array stands for one decision sent.
        review: async (...args) => {
          reviews.push(args);
        },
      },
      launcher: new FakeUrlLauncher(),
      messenger: () => {},
    });
    // DialogHost is mounted beside the view because the rejection dialog needs a host to be drawn
    // in.
    render(
      <>
        <AdminBusinessClaimsView c={c} />
        <DialogHost />
      </>,
    );
    await act(() => c.load());
    return { reviews };
  }

  it('with nothing pending shows the info card above the empty state; a decided claim has no buttons', async () => {
    await show(
      [],
      [claim(3, 40, 'rejected', { reviewed_at: '2026-03-10T15:00:00Z', documents: ['http://x/a.pdf'] })],
    );
    const info = screen.getByText(/Esta vista es para revisar la documentacion enviada por socios/);
    const empty = screen.getByText('No hay reclamos pendientes');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is tested with &: it is set
    // when the empty state comes after the info text.
    expect(info.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Historial' }));
    const card = screen.getByRole('listitem', { name: 'Negocio #40' });
    expect(card).toHaveTextContent('Rechazado');
    expect(card).toHaveTextContent('Revisado: 10/03/2026');
    // A decided claim keeps its document buttons and loses only the two decision buttons.
    expect(within(card).getByRole('button', { name: 'Documento 1' })).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Aprobar' })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Rechazar' })).toBeNull();
  });

  it('a dismissed rejection dialog sends nothing', async () => {
    const { reviews } = await show([claim(1, 6, 'pending')], []);
    fireEvent.click(screen.getByRole('button', { name: 'Rechazar' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Rechazar reclamo')).toBeInTheDocument();
    expect(within(dialog).getByText('El socio vera el reclamo como rechazado.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Lets the promise behind the dialog settle first; without this wait an empty array could just
    // mean that the review call had not happened yet.
    await act(async () => {});
    expect(reviews).toEqual([]);
  });
});
