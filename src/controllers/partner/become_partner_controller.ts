// A user asks to become a partner: a complete profile and no pending request are required; the
// basic package's price is paid by QR and proved with a receipt.
import { ChangeNotifier } from '../../foundation/change_notifier';
import { isProfileComplete } from '../../extensions/user_profile';
import type { CoinPackageModel } from '../../models/coin_package_model';
import type { UserModel } from '../../models/user_model';
import type { PickedFile } from '../../platform/file_picker';
import { CoinPackageService } from '../../services/coin_package_service';
import { MediaService } from '../../services/media_service';
import { PaymentRequestService } from '../../services/payment_request_service';
import { PaymentService } from '../../services/payment_service';
import { StorageService } from '../../services/storage_service';
import type { TokenSource } from '../../services/token_source';
import { failureText } from '../../helpers/failure_text';
import { ReceiptPaymentSequence, type ReceiptPaymentServices } from '../shared/payment/receipt_payment';

/**
 * Adds to the services of the payment sequence the three reads the page needs on opening. Each is
 * narrowed to one method, so a substitute has little to implement.
 */
export interface BecomePartnerServices extends ReceiptPaymentServices {
  coinPackageService: Pick<CoinPackageService, 'getBasic'>;
  mediaService: Pick<MediaService, 'getByEntity'>;
  pendingService: Pick<PaymentRequestService, 'hasPendingPartnerUpgrade'>;
}

export function becomePartnerServices(tokens: TokenSource): BecomePartnerServices {
  // One instance fills two roles: the check for a pending request and the creation of a new one.
  const paymentRequestService = new PaymentRequestService(tokens);
  return {
    coinPackageService: new CoinPackageService(tokens),
    mediaService: new MediaService(tokens),
    pendingService: paymentRequestService,
    paymentService: new PaymentService(tokens),
    storageService: new StorageService(tokens),
    paymentRequestService,
  };
}

/** What the page needs of the session holder. */
export interface PartnerSession {
  /**
   * While true, open() does nothing, so the page has to call it again when the session changes.
   */
  readonly isLoading: boolean;
  readonly profile: UserModel | null;
  refreshCurrentUser(): Promise<UserModel | null>;
}

/** What the page does for the controller. */
export interface PartnerPageUi {
  /** The "Perfil incompleto" dialog; settles once it has closed. */
  showIncompleteProfile(): Promise<void>;
  /** The receipt sheet and picker; none when cancelled. */
  pickProof(): Promise<PickedFile | null>;
  message(text: string, isError: boolean): void;
}

/**
 * Holds the page state and notifies listeners as it changes. open() starts bootstrap() once, which
 * checks the profile and then loads the package and the pending flag; pickProof() and submit()
 * follow from the user. The page may be closed during a wait, so the loading steps check disposed
 * before they touch the state.
 */
export class BecomePartnerController extends ChangeNotifier {
  loading = true;
  submitting = false;
  hasPendingRequest = false;
  error: string | null = null;
  basicPackage: CoinPackageModel | null = null;
  qrUrl: string | null = null;
  proofFile: PickedFile | null = null;
  /**
   * Set when the start-up begins, not when it succeeds, so a failed start is not repeated by a
   * later open().
   */
  private initialized = false;
  /**
   * True from the opening of the dialog until it closes; start-up and submit() can both ask for
   * it.
   */
  private dialogShowing = false;
  private readonly sequence: ReceiptPaymentSequence;

  constructor(
    private readonly session: PartnerSession,
    private readonly services: BecomePartnerServices,
    private readonly ui: PartnerPageUi,
  ) {
    super();
    this.sequence = new ReceiptPaymentSequence(services);
  }

  /** On first display and on each change of the session, until the page has started. */
  open(): void {
    if (this.initialized || this.session.isLoading) return;
    // Leaves initialized false, so a later call, once the session has a profile, can still start
    // the page.
    if (this.session.profile === null) {
      this.error = 'Debes iniciar sesión para volverte socio.';
      this.loading = false;
      this.notifyListeners();
      return;
    }
    // Set before the first wait, so calls arriving during the start-up do not begin a second one.
    this.initialized = true;
    void this.bootstrap();
  }

  private async bootstrap(): Promise<void> {
    try {
      // Completeness is judged on the profile just read from the server, not on the copy the
      // session already holds.
      const user = await this.session.refreshCurrentUser();
      if (this.disposed) return;
      if (user === null) {
        this.error = 'No se pudo validar tu sesión.';
        this.loading = false;
        this.notifyListeners();
        return;
      }
      if (!isProfileComplete(user)) {
        // The loader goes off before the dialog opens, and the dialog is not awaited. This path
        // ends without reading the package or the pending flag, so basicPackage stays null.
        this.loading = false;
        this.notifyListeners();
        void this.incompleteProfile();
        return;
      }
      // Both run at the same time and catch their own failures, so one failing does not stop the
      // other. Loading ends with the package read, which may come before the pending answer.
      await Promise.all([this.loadBasicPackage(), this.checkPendingRequest()]);
    } catch (e) {
      console.debug('❌ Error validando perfil para socio: ', e);
      if (this.disposed) return;
      this.error = 'No se pudo validar tu perfil. Intenta nuevamente.';
      this.loading = false;
      this.notifyListeners();
    }
  }

  private async loadBasicPackage(): Promise<void> {
    try {
      const basic = await this.services.coinPackageService.getBasic();
      if (basic === null) {
        if (this.disposed) return;
        this.error = 'No se encontró el paquete básico.';
        this.loading = false;
        this.notifyListeners();
        return;
      }
      // Unlike the shops, a failed lookup of this one QR fails the page.
      const media = await this.services.mediaService.getByEntity(String(basic.id), 'coin_package');
      if (this.disposed) return;
      // Assigned only after the media lookup has succeeded, so a failed lookup leaves the package
      // null as well.
      this.basicPackage = basic;
      // A package without media is no error: qrUrl is null and the page still opens.
      this.qrUrl = media[0]?.url ?? null;
      this.loading = false;
      this.notifyListeners();
    } catch (e) {
      console.debug('❌ Error cargando paquete básico: ', e);
      if (this.disposed) return;
      this.error = 'No se pudo cargar la información de socio.';
      this.loading = false;
      this.notifyListeners();
    }
  }

  private async checkPendingRequest(): Promise<void> {
    try {
      const pending = await this.services.pendingService.hasPendingPartnerUpgrade();
      if (this.disposed) return;
      this.hasPendingRequest = pending;
      this.notifyListeners();
    } catch (e) {
      // A failed check leaves hasPendingRequest as it was, false at start-up, so the form stays
      // usable.
      console.debug('❌ Error verificando solicitud pendiente: ', e);
    }
  }

  private async incompleteProfile(): Promise<void> {
    if (this.dialogShowing) return;
    this.dialogShowing = true;
    try {
      await this.ui.showIncompleteProfile();
    } finally {
      // In a finally, because a dialog that failed with the flag still set would block every later
      // one.
      this.dialogShowing = false;
    }
  }

  /**
   * Does not look at the package: with a proof chosen but basicPackage null it is true, and
   * submit() refuses with its own message.
   */
  get canSend(): boolean {
    return this.proofFile !== null && !this.submitting && !this.hasPendingRequest;
  }

  async pickProof(): Promise<void> {
    if (this.submitting || this.hasPendingRequest) return;
    const file = await this.ui.pickProof();
    // A cancelled picker keeps the proof chosen earlier.
    if (file === null || this.disposed) return;
    this.proofFile = file;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting || this.session.profile === null) return;
    // Set before the first wait, so a second tap during the profile check sends nothing.
    this.submitting = true;
    this.notifyListeners();
    let user: UserModel | null;
    try {
      user = await this.session.refreshCurrentUser();
    } catch (e) {
      console.debug('❌ Error submit: ', e);
      this.endSubmit();
      return;
    }
    if (user === null || !isProfileComplete(user)) {
      // Ended before the dialog opens, so the button is not held while the user reads it. A
      // further tap checks the profile again, and dialogShowing prevents a second dialog.
      this.endSubmit();
      void this.incompleteProfile();
      return;
    }
    // These three checks come after the profile check, so an incomplete profile gets its dialog
    // rather than one of these messages. Their order decides which message shows when several
    // apply: without proof and package, the missing proof is named.
    if (this.hasPendingRequest) return this.refuse('Ya tienes una solicitud pendiente de socio.');
    const proof = this.proofFile;
    if (proof === null) return this.refuse('Debes subir tu comprobante.');
    const basic = this.basicPackage;
    if (basic === null) return this.refuse('No se pudo cargar el paquete.');
    try {
      // The flag is already set; it is cleared here, together with the outcome.
      await this.sequence.run(
        { type: 'partner_upgrade', amount: basic.cashAmount, targetId: null, receipt: proof },
        () => {},
      );
    } catch (e) {
      console.debug('❌ Error submit: ', e);
      if (this.disposed) return;
      // proofFile and basicPackage are left alone, so the user can send again without picking the
      // receipt a second time.
      this.endSubmit();
      this.ui.message(`Error: ${failureText(e)}`, true);
      return;
    }
    if (this.disposed) return;
    // Written out instead of calling endSubmit(), so listeners get the three changes in one
    // notification and never see the button free with the old proof. Setting hasPendingRequest
    // here locks the form without asking the server again.
    this.submitting = false;
    this.hasPendingRequest = true;
    this.proofFile = null;
    this.notifyListeners();
    this.ui.message('Solicitud enviada correctamente', false);
  }

  /**
   * For use once submit() has set submitting: it frees the form first and then shows the reason as
   * an error.
   */
  private refuse(text: string): void {
    this.endSubmit();
    this.ui.message(text, true);
  }

  private endSubmit(): void {
    this.submitting = false;
    this.notifyListeners();
  }
}
