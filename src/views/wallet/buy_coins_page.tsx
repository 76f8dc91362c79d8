/*
 * Lets the user choose a coin pack, pay it by QR, attach a receipt and send the purchase.
 * BuyCoinsPage gets its controller and the retry and send actions from usePurchasePage, then hands
 * them to BuyCoinsBody. The body keeps no state: it reads packs, selection, QR address and button
 * flags from the controller and reports taps and files back to it. PackCard just draws one pack
 * from its props.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import {
  BuyCoinsController,
  buyCoinsServices,
  packBadge,
  packBadgeText,
  type PackBadge,
} from '../../controllers/coin_package/coin_package';
import { bonusOf } from '../../controllers/shared/payment/receipt_payment';
import { useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import type { CoinPackageModel } from '../../models/coin_package_model';
import { twoDecimals } from '../../utils/price_text';
import { BonusPill, CentredText } from '../../widgets/finance/purchase_parts';
import {
  PurchaseFooter,
  PurchaseOffers,
  PurchasePageFrame,
  usePurchasePage,
} from '../../widgets/finance/purchase_page';
import { countText } from '../../utils/count_text';

/** The text with its first character in upper case. */
export function capitalize(text: string): string {
  // Only the start of the text changes and the rest keeps its case, so "pack ORO" becomes "Pack
  // ORO". An empty text is returned as it is.
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Background of the card whose badge is bestValue; other cards are plain white.
 */
const BEST_GRADIENT = 'linear-gradient(to right, #EAF0FF, #FFFFFF)';
/**
 * Border colour of a card that is not selected, the best one included.
 */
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
  // Controls the gradient, the stronger shadow and the thicker border, while the border colour
  // depends on selection alone. So a best card that is not selected has a 2px pale border, a
  // selected one has a 2px accent border, and a plain unselected card has 1.2px. Keep the colour
  // tied to selected, or the best pack would look chosen before anyone taps it.
  const best = badge === 'bestValue';
  // Worked out from the coins and the price of this pack. The pill is drawn just for a result
  // above zero, so a pack without a bonus never shows "+0 gratis".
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
      <Typography sx={{ color: palette.grey, fontSize: 13 }}>
        {countText(pack.pirvosAmount, 'moneda', 'monedas')}
      </Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{`${twoDecimals(pack.cashAmount)} Bs`}</Typography>
      {bonus > 0 && <BonusPill text={`+${bonus} gratis`} />}
    </ButtonBase>
  );
}

function BuyCoinsBody({
  c,
  onRetry,
  onSend,
}: {
  c: BuyCoinsController;
  onRetry: () => void;
  onSend: () => void;
}) {
  // Used for the cards, the offer count and the badges alike. packBadge gets the position and the
  // length of this list, so a badge belongs to a place in the visible order and not to a pack: if
  // the list is filtered or sorted differently, the badges move.
  const packs = c.visiblePacks;
  // May be null, and the footer must cope with that: the button then reads "Confirmar compra", the
  // coin count falls back to 0 and the price to "0 Bs". Cards compare by id and not by object, so
  // a pack read again as a new object is still highlighted.
  const selected = c.selectedPack;
  return (
    <PurchaseOffers
      state={c}
      offerCount={packs.length}
      texts={{
        loading: 'Cargando paquetes...',
        failed: 'No se pudieron cargar los paquetes',
        empty: 'No hay paquetes disponibles con QR en este momento',
        heading: 'Elige tu paquete',
      }}
      onRetry={onRetry}
    >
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
      <PurchaseFooter
        qr={{ url: c.selectedQrUrl, size: 220, title: 'Escanea el código QR para pagar' }}
        onReceipt={(f) => c.setReceiptFile(f)}
        button={{
          label: selected === null ? 'Confirmar compra' : `Comprar ${selected.name}`,
          enabled: c.canSend,
          sending: c.isSending,
        }}
        onSend={onSend}
      >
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
            {`Vas a comprar ${countText(selected?.pirvosAmount ?? 0, 'moneda', 'monedas')}`}
          </Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 15 }}>
            {`${selected === null ? '0' : twoDecimals(selected.cashAmount)} Bs`}
          </Typography>
        </Box>
      </PurchaseFooter>
    </PurchaseOffers>
  );
}

/** Buys a pack of pirvos: the pack, its payment QR, the receipt and the request for review. */
export function BuyCoinsPage() {
  // The watched form of the lookup redraws the page when the provider changes, so the missing-user
  // text gives way to the offers once a profile appears.
  const profile = useWatchedDependency('userProvider').profile;
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // each render. The hook is therefore set up even while there is no profile. What is particular
  // to coin packs comes in as functions: how to build the controller, how to read the offers and
  // how to buy.
  const { c, retry, send } = usePurchasePage({
    create: (requests) => new BuyCoinsController(buyCoinsServices(requests)),
    read: (o) => o.loadPackages(),
    logLabel: 'Paquetes',
    buy: (o) => o.confirmAndBuy(),
  });

  // Replaces the whole page, frame and title included, so the code below can count on a profile.
  if (profile === null) return <CentredText>No se encontró el usuario.</CentredText>;
  return (
    <PurchasePageFrame title="Comprar Monedas">
      <BuyCoinsBody c={c} onRetry={retry} onSend={send} />
    </PurchasePageFrame>
  );
}
