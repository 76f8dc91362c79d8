import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  BuyCoinsController,
  buyCoinsServices,
  packBadge,
  packBadgeText,
  type PackBadge,
} from '../../controllers/coin_package/coin_package';
import { bonusOf } from '../../controllers/shared/payment/receipt_payment';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import type { CoinPackageModel } from '../../models/coin_package_model';
import { failureText } from '../../helpers/failure_text';
import { useMountedContext } from '../../utils/mounted_context';
import { twoDecimals } from '../../utils/price_text';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import {
  BonusPill,
  CentredText,
  LoadFailed,
  PaymentQrImage,
  PurchaseButton,
} from '../../widgets/finance/purchase_parts';
import { ReceiptUploader } from '../../widgets/finance/receipt_uploader';
import { RequestScope } from '../../services/request_scope';

/** The text with its first character in upper case. */
export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

const BEST_GRADIENT = 'linear-gradient(to right, #EAF0FF, #FFFFFF)';
const CARD_BORDER = '#E5EAF5';

function PackCard({
  pack,
  badge,
  selected,
  onTap,
}: {
  pack: CoinPackageModel;
  badge: PackBadge | null;
  selected: boolean;
  onTap: () => void;
}) {
  const best = badge === 'bestValue';
  const bonus = bonusOf(pack.pirvosAmount, pack.cashAmount);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={capitalize(pack.name)}
      sx={{
        width: 170,
        maxWidth: '100%',
        boxSizing: 'border-box',
        p: '14px',
        borderRadius: '18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        gap: '6px',
        textAlign: 'left',
        background: best ? BEST_GRADIENT : palette.white,
        border: `${selected || best ? 2 : 1.2}px solid ${selected ? palette.accent : CARD_BORDER}`,
        boxShadow: best
          ? `0 6px 18px ${alpha(palette.accent, 0.28)}`
          : `0 6px 10px ${alpha(palette.accent, 0.16)}`,
      }}
    >
      {badge !== null && (
        <Box
          component="span"
          sx={{
            alignSelf: 'flex-start',
            px: '8px',
            py: '2px',
            borderRadius: '999px',
            bgcolor: badge === 'bestValue' ? '#FF9800' : '#1E88E5',
            color: palette.white,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {capitalize(packBadgeText[badge])}
        </Box>
      )}
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color: palette.darkText }}>
        {capitalize(pack.name)}
      </Typography>
      <Typography sx={{ color: palette.grey, fontSize: 13 }}>{`${pack.pirvosAmount} monedas`}</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{`${twoDecimals(pack.cashAmount)} Bs`}</Typography>
      {bonus > 0 && <BonusPill text={`+${bonus} gratis`} />}
    </ButtonBase>
  );
}

function BuyCoinsBody({ c, onSend }: { c: BuyCoinsController; onSend: () => void }) {
  if (c.isLoading) return <AppLoader message="Cargando paquetes..." />;
  const packs = c.visiblePacks;
  if (packs.length === 0) {
    if (c.loadFailed) {
      return (
        <LoadFailed
          text="No se pudieron cargar los paquetes"
          onRetry={() => void c.loadPackages().catch(() => undefined)}
        />
      );
    }
    return <CentredText>No hay paquetes disponibles con QR en este momento</CentredText>;
  }
  const selected = c.selectedPack;
  const qr = c.selectedQrUrl;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Elige tu paquete
        </Typography>
        <Box role="group" aria-label="Paquetes" sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          {packs.map((pack, i) => (
            <PackCard
              key={pack.id}
              pack={pack}
              badge={packBadge(i, packs.length)}
              selected={selected?.id === pack.id}
              onTap={() => c.selectPack(pack)}
            />
          ))}
        </Box>
        {qr !== null && qr !== '' && (
          <PaymentQrImage url={qr} size={220} title="Escanea el código QR para pagar" />
        )}
        <ReceiptUploader onFileSelected={(f) => c.setReceiptFile(f)} />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '14px',
            borderRadius: '14px',
            bgcolor: '#F7F9FD',
            border: '1px solid #E5EAF5',
          }}
        >
          <SummarizeRounded sx={{ color: palette.accent }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
            {`Vas a comprar ${selected?.pirvosAmount ?? 0} monedas`}
          </Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 15 }}>
            {`${selected === null ? '0' : twoDecimals(selected.cashAmount)} Bs`}
          </Typography>
        </Box>
        <PurchaseButton
          label={selected === null ? 'Confirmar compra' : `Comprar ${selected.name}`}
          enabled={c.canSend}
          sending={c.isSending}
          radius={12}
          onPressed={onSend}
        />
      </Box>
    </Box>
  );
}

/** Buys a pack of pirvos: the pack, its payment QR, the receipt and the request for review. */
export function BuyCoinsPage() {
  const authService = useDependency('authService');
  const profile = useWatchedDependency('userProvider').profile;
  const navigator = useNavigator();
  const mounted = useMountedContext();
  const [c] = useState(() => {
    const requests = new RequestScope(authService);
    return new BuyCoinsController(buyCoinsServices(requests)).disposeWith(requests);
  });
  useListenable(c);
  useOwned(
    c,
    (o) => {
      // StrictMode enters twice; the packs are read once per opening.
      if (o.version === 0) void o.loadPackages().catch((e: unknown) => console.debug('Paquetes:', e));
    },
    (o) => o.dispose(),
  );

  const send = async () => {
    try {
      await c.confirmAndBuy();
      if (!mounted.mounted) return;
      showSnackbar('Solicitud enviada para revisión.');
      navigator.pop();
    } catch (e) {
      if (mounted.mounted) showSnackbar(`Error: ${failureText(e)}`, { isError: true });
    }
  };

  if (profile === null) return <CentredText>No se encontró el usuario.</CentredText>;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.pageBackground }}>
      <CustomAppBar title="Comprar Monedas" />
      <BuyCoinsBody c={c} onSend={() => void send()} />
    </Box>
  );
}
