/*
 * Runs BecomePartnerController against hand-made services, a fake session and a fake page, with no
 * network or screen. Each test builds its world through setup(), calls open(), lets the unawaited
 * start-up work finish with settle(), and then checks the controller's public fields. Three
 * records shared by the fakes show what happened outside the controller: the ordered service
 * calls, the messages shown and the number of dialogs opened. The cases go from opening, through
 * picking a receipt, to sending, including repeated taps and failures.
 */
import { describe, expect, it } from 'vitest';
import { CoinPackageModel } from '../../models/coin_package_model';
import type { PaymentModel } from '../../models/payment_model';
import { UserModel } from '../../models/user_model';
import { fakePickedFile, type PickedFile } from '../../platform/file_picker';
import { ApiException } from '../../services/api_exception';
import {
  BecomePartnerController,
  type BecomePartnerServices,
  type PartnerSession,
} from './become_partner_controller';
import { completeProfile } from '../../test_support/user_fixtures';

const complete = new UserModel(completeProfile);
/**
 * Two spaces rather than an empty string: the tests using this user expect the incomplete-profile
 * path, so a blank phone must count as missing.
 */
const incomplete = new UserModel({ ...completeProfile, phone: '  ' });
const basic = new CoinPackageModel({
  id: 4,
  name: 'partner_upgrade',
  pirvosAmount: 100,
  cashAmount: 150,
  status: 'active',
  createdAt: new Date(0),
  updatedAt: null,
});

/**
 * An omitted field takes the happy-path default, while an explicit null is a real answer, which is
 * why setup() compares user and basic with undefined. An Error in media or pending makes that call
 * throw.
 */
interface Setup {
  user?: UserModel | null;
  basic?: CoinPackageModel | null;
  media?: { url: string }[] | Error;
  pending?: boolean | Error;
  picks?: (PickedFile | null)[];
}

/**
 * open() returns nothing to await. A zero timeout runs after the chain of already resolved
 * promises, so the start-up reads have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(s: Setup = {}) {
  const calls: string[] = [];
  const messages: string[] = [];
  let dialogs = 0;
  let releaseDialog = () => {};
  // Looked up at each call, so setRefresh can change the server's answer between opening and
  // sending.
  let refresh = () => Promise.resolve(s.user === undefined ? complete : s.user);
  const session: PartnerSession = {
    isLoading: false,
    profile: complete,
    refreshCurrentUser: () => {
      calls.push('me');
      return refresh();
    },
  };
  const services = {
    coinPackageService: { getBasic: async () => (s.basic === undefined ? basic : s.basic) },
    mediaService: {
      getByEntity: async (id: string, kind: string) => {
        calls.push(`media ${kind} ${id}`);
        if (s.media instanceof Error) throw s.media;
        return s.media ?? [{ url: 'http://qr/4.png' }];
      },
    },
    pendingService: {
      hasPendingPartnerUpgrade: async () => {
        if (s.pending instanceof Error) throw s.pending;
        return s.pending ?? false;
      },
    },
    paymentService: {
      createPayment: async () => {
        calls.push('payment');
        // The 31 returns as paymentId in the request that the sending test expects.
        return { id: 31 } as PaymentModel;
      },
    },
    storageService: {
      uploadSingleFile: async () => {
        calls.push('upload');
        return 'u';
      },
    },
    paymentRequestService: {
      createRequest: async (r: { toJson(): unknown }) => {
        calls.push(`request ${JSON.stringify(r.toJson())}`);
      },
    },
  } as unknown as BecomePartnerServices;
  // Copied because shift() consumes it. Once the list is used up, the picker answers null, as when
  // the user cancels.
  const picks = [...(s.picks ?? [fakePickedFile('/sdcard/comprobante.pdf')])];
  const c = new BecomePartnerController(session, services, {
    showIncompleteProfile: () => {
      dialogs++;
      // Stays pending until closeDialog() is called, which lets a test send while the dialog is
      // still open.
      return new Promise<void>((r) => (releaseDialog = r));
    },
    pickProof: async () => picks.shift() ?? null,
    message: (text, isError) => messages.push(`${isError ? 'error' : 'info'}: ${text}`),
  });
  return {
    c,
    calls,
    messages,
    dialogs: () => dialogs,
    closeDialog: () => releaseDialog(),
    setRefresh: (f: () => Promise<UserModel | null>) => (refresh = f),
  };
}

describe('BecomePartnerController', () => {
  it('opens with the basic package, its QR and no pending request', async () => {
    const t = setup();
    t.c.open();
    t.c.open();
    await settle();
    // The second open() adds no call. The package and pending lookups also ran, but their fakes
    // record nothing.
    expect(t.calls).toEqual(['me', 'media coin_package 4']);
    expect(t.c.loading).toBe(false);
    expect(t.c.basicPackage?.cashAmount).toBe(150);
    expect(t.c.qrUrl).toBe('http://qr/4.png');
    expect(t.c.error).toBeNull();
  });

  it.each([
    ['no basic package (404)', { basic: null }, 'No se encontró el paquete básico.'],
    [
      'a failed QR lookup',
      { media: new ApiException(500, 'x') },
      'No se pudo cargar la información de socio.',
    ],
    ['a session the server does not confirm', { user: null }, 'No se pudo validar tu sesión.'],
  ])('%s ends in the error view', async (_, s: Setup, error) => {
    const t = setup(s);
    t.c.open();
    await settle();
    expect(t.c.error).toBe(error);
    expect(t.c.loading).toBe(false);
  });

  it('an empty QR list still allows a request; a failed pending check counts as none', async () => {
    const t = setup({ media: [], pending: new ApiException(500, 'x') });
    t.c.open();
    await settle();
    expect(t.c.qrUrl).toBeNull();
    expect(t.c.hasPendingRequest).toBe(false);
    await t.c.pickProof();
    expect(t.c.canSend).toBe(true);
  });

  it('a pending request locks the proof field and the button', async () => {
    const t = setup({ pending: true });
    t.c.open();
    await settle();
    await t.c.pickProof();
    // The picker would have returned a file; pickProof() stops before asking for it.
    expect(t.c.proofFile).toBeNull();
    expect(t.c.canSend).toBe(false);
  });

  it('an incomplete profile opens the dialog once, on opening and on sending', async () => {
    const t = setup({ user: incomplete });
    t.c.open();
    await settle();
    expect(t.c.loading).toBe(false);
    expect(t.dialogs()).toBe(1);
    await t.c.pickProof();
    await t.c.submit();
    // Sending meets the incomplete profile again, but the first dialog is still open, so no second
    // one is stacked on it.
    expect(t.dialogs()).toBe(1);
    expect(t.c.submitting).toBe(false);
    t.closeDialog();
    // Gives the controller time to notice that the dialog closed; until then another send would
    // not open it.
    await settle();
    await t.c.submit();
    expect(t.dialogs()).toBe(2);
    expect(t.calls.filter((c) => c === 'payment')).toEqual([]);
  });

  it('a double tap sends one sequence; success locks the form and forgets the proof', async () => {
    const t = setup();
    t.c.open();
    await settle();
    await t.c.pickProof();
    let release!: (u: UserModel) => void;
    // The profile check now hangs. submit() reaches it synchronously, so release is already
    // assigned when submit() returns its promise.
    t.setRefresh(() => new Promise((r) => (release = r)));
    const first = t.c.submit();
    expect(t.c.submitting).toBe(true);
    // Returns at once because the first send has already set submitting.
    await t.c.submit();
    release(complete);
    await first;
    // Skips the two calls made on opening, 'me' and the media lookup, leaving just those of the
    // one send.
    expect(t.calls.slice(2)).toEqual([
      'me',
      'payment',
      'upload',
      'request {"paymentId":31,"type":"partner_upgrade","status":"pending","comment":null}',
    ]);
    expect(t.c.hasPendingRequest).toBe(true);
    expect(t.c.proofFile).toBeNull();
    expect(t.c.submitting).toBe(false);
    expect(t.messages).toEqual(['info: Solicitud enviada correctamente']);
  });

  it('a failed send keeps the proof and says why', async () => {
    const t = setup();
    t.c.open();
    await settle();
    await t.c.pickProof();
    const services = (t.c as unknown as { services: BecomePartnerServices }).services;
    // Replaces the method on the very object the controller was built with, so the send that
    // follows meets the failure after the payment was created.
    services.storageService.uploadSingleFile = async () => {
      throw new ApiException(200, 'not created');
    };
    await t.c.submit();
    expect(t.messages).toEqual(['error: Error: not created']);
    expect(t.c.proofFile).not.toBeNull();
    expect(t.c.canSend).toBe(true);
  });

  it('without a package (after the incomplete-profile path) a send is refused with its message', async () => {
    const t = setup({ user: incomplete });
    t.c.open();
    await settle();
    t.closeDialog();
    await settle();
    // The profile is complete by now, but opening stopped before the package was read, so
    // basicPackage is still null. The proof has to be picked first, because a missing proof is
    // refused earlier than a missing package.
    t.setRefresh(async () => complete);
    await t.c.pickProof();
    await t.c.submit();
    expect(t.messages).toEqual(['error: No se pudo cargar el paquete.']);
  });
});
