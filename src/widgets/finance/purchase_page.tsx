// The frame the coin and plan purchase pages share: the controller's life with the page, the
// body's states, the payment footer and the send. The offers and their cards stay with each page.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { showSnackbar } from '../../components/snackbar_utils';
import { palette } from '../../core/palette';
import type { ChangeNotifier } from '../../foundation/change_notifier';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import { failureText } from '../../helpers/failure_text';
import type { PickedFile } from '../../platform/file_picker';
import { useDependency } from '../../providers/app_scope';
import { RequestScope } from '../../services/request_scope';
import { useMountedContext } from '../../utils/mounted_context';
import { AppLoader } from '../common/app_loader';
import { CustomAppBar } from '../common/custom_app_bar';
import { CentredText, LoadFailed, PaymentQrImage, PurchaseButton } from './purchase_parts';
import { ReceiptUploader } from './receipt_uploader';

export interface PurchasePageOptions<C> {
  /** The page's controller over the page's own requests. */
  create: (requests: RequestScope) => C;
  /** The read of the offers. */
  read: (c: C) => Promise<void>;
  /** What a failed read is logged under. */
  logLabel: string;
  /** The purchase of the chosen offer. */
  buy: (c: C) => Promise<void>;
}

export interface PurchasePage<C> {
  c: C;
  /** Reads the offers again; its failure shows on the page, not here. */
  retry: () => void;
  /** Sends the purchase; once filed it says so and goes back, a failure is told in an error bar. */
  send: () => void;
}

/**
 * The page's controller: made once, its reads ended with it, the offers read once per opening and
 * the controller disposed when the page is gone.
 */
export function usePurchasePage<C extends ChangeNotifier>({
  create,
  read,
  logLabel,
  buy,
}: PurchasePageOptions<C>): PurchasePage<C> {
  const authService = useDependency('authService');
  const navigator = useNavigator();
  const mounted = useMountedContext();
  const [c] = useState(() => {
    const requests = new RequestScope(authService);
    return create(requests).disposeWith(requests);
  });
  useListenable(c);
  useOwned(
    c,
    (o) => {
      // StrictMode enters twice; the offers are read once per opening.
      if (o.version === 0) void read(o).catch((e: unknown) => console.debug(`${logLabel}:`, e));
    },
    (o) => o.dispose(),
  );

  const send = async () => {
    try {
      await buy(c);
      if (!mounted.mounted) return;
      showSnackbar('Solicitud enviada para revisión.');
      navigator.pop();
    } catch (e) {
      if (mounted.mounted) showSnackbar(`Error: ${failureText(e)}`, { isError: true });
    }
  };

  return { c, retry: () => void read(c).catch(() => undefined), send: () => void send() };
}

/** The whole page: the app bar with `title` over the body. */
export function PurchasePageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.pageBackground }}>
      <CustomAppBar title={title} />
      {children}
    </Box>
  );
}

export interface PurchaseOffersTexts {
  loading: string;
  failed: string;
  empty: string;
  heading: string;
}

/**
 * The body: the loader while reading; without offers, the failed read with its retry or the empty
 * text; else the scrolled column of the heading and `children`.
 */
export function PurchaseOffers({
  state,
  offerCount,
  texts,
  onRetry,
  children,
}: {
  state: { readonly isLoading: boolean; readonly loadFailed: boolean };
  offerCount: number;
  texts: PurchaseOffersTexts;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (state.isLoading) return <AppLoader message={texts.loading} />;
  if (offerCount === 0) {
    if (state.loadFailed) return <LoadFailed text={texts.failed} onRetry={onRetry} />;
    return <CentredText>{texts.empty}</CentredText>;
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {texts.heading}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Below the offers: the chosen offer's payment QR (when it has one), the receipt, what `children`
 * adds, and the send button.
 */
export function PurchaseFooter({
  qr,
  onReceipt,
  button,
  onSend,
  children,
}: {
  qr: { url: string | null; size: number; title: string };
  onReceipt: (file: PickedFile) => void;
  button: { label: string; enabled: boolean; sending: boolean };
  onSend: () => void;
  children?: ReactNode;
}) {
  return (
    <>
      {qr.url !== null && qr.url !== '' && <PaymentQrImage url={qr.url} size={qr.size} title={qr.title} />}
      <ReceiptUploader onFileSelected={onReceipt} />
      {children}
      <PurchaseButton
        label={button.label}
        enabled={button.enabled}
        sending={button.sending}
        radius={12}
        onPressed={onSend}
      />
    </>
  );
}
