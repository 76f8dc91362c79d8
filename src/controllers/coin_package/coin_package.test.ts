/*
 * Exercises the coin shop against in-memory services: which packs are offered, where the badges
 * fall and what a purchase sends. The fakes for payment, upload and request append to one shared
 * log, so the order of calls across them can be compared as a single list. A purchase needs
 * loadPackages first, as that selects a pack, and then a receipt file.
 */
import { describe, expect, it } from 'vitest';
import { CoinPackageModel } from '../../models/coin_package_model';
import type { PaymentModel } from '../../models/payment_model';
import { fakePickedFile } from '../../platform/file_picker';
import { ApiException } from '../../services/api_exception';
import { BuyCoinsController, packBadge, type BuyCoinsServices } from './coin_package';

const pack = (id: number, name: string, pirvos = 100, cash = 50) =>
  new CoinPackageModel({
    id,
    name,
    pirvosAmount: pirvos,
    cashAmount: cash,
    status: 'active',
    createdAt: new Date(0),
    updatedAt: null,
  });

/**
 * An Error given in place of a value makes that read throw. By default a pack has one QR, named
 * after its id.
 */
function controller(
  packs: CoinPackageModel[] | Error,
  qr: (id: number) => string[] | Error = (id) => [`qr${id}`],
) {
  const sent: string[] = [];
  const services: BuyCoinsServices = {
    coinPackageService: {
      getAll: async () => {
        if (packs instanceof Error) throw packs;
        return packs;
      },
    },
    mediaService: {
      getByEntity: async (id) => {
        const r = qr(Number(id));
        if (r instanceof Error) throw r;
        return r.map((url) => ({ url })) as never;
      },
    },
    paymentService: {
      createPayment: async (p) => {
        sent.push(`payment ${JSON.stringify(p.toJson())}`);
        // This 9 must come back in the upload and in the request, which shows that both use the
        // payment just created.
        return { id: 9 } as PaymentModel;
      },
    },
    storageService: {
      uploadSingleFile: async (id, kind) => {
        sent.push(`upload ${kind} ${id}`);
        return 'u';
      },
    },
    paymentRequestService: {
      createRequest: async (r) => {
        sent.push(`request ${JSON.stringify(r.toJson())}`);
      },
    },
  };
  return { c: new BuyCoinsController(services), sent };
}

describe('BuyCoinsController', () => {
  it('offers the packs with a QR, never the partner upgrade, and selects the first', async () => {
    // Pack 2 is hidden by its name despite the spaces and capitals, pack 3 for having no QR, and
    // pack 4 because its QR read fails, which does not reject the load.
    const { c } = controller(
      [
        pack(1, 'Inicial'),
        pack(2, ' Partner_Upgrade '),
        pack(3, 'Sin QR'),
        pack(4, 'Falla'),
        pack(5, 'Premium'),
      ],
      (id) => (id === 3 ? [] : id === 4 ? new ApiException(500, 'x') : [`http://qr/${id}`]),
    );
    await c.loadPackages();
    expect(c.visiblePacks.map((p) => p.id)).toEqual([1, 5]);
    expect(c.selectedPack?.id).toBe(1);
    expect(c.selectedQrUrl).toBe('http://qr/1');
    // The hidden pack's QR is still cached, because packs are filtered after the QR reads.
    expect(c.qrCache.get(2)).toBe('http://qr/2');
  });

  it('selects nothing when only the partner upgrade has a QR', async () => {
    const { c } = controller([pack(4, 'PARTNER_UPGRADE')]);
    await c.loadPackages();
    expect(c.visiblePacks).toEqual([]);
    expect(c.selectedPack).toBeNull();
  });

  // With 4 packs the middle is floor(4 / 2) = 2, the third one. With 2 there is no middle, only
  // the last.
  it.each([
    [1, [['bestValue']]],
    [2, [[null], ['bestValue']]],
    [3, [[null], ['mostSold'], ['bestValue']]],
    [4, [[null], [null], ['mostSold'], ['bestValue']]],
  ])('badges of %i offered packs', (n, expected) => {
    expect(Array.from({ length: n }, (_, i) => [packBadge(i, n)])).toEqual(expected);
  });

  it('a failed pack list notifies, passes the failure on and keeps what it had', async () => {
    const { c } = controller(new ApiException(503, 'down'));
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isLoading));
    await expect(c.loadPackages()).rejects.toBeInstanceOf(ApiException);
    // The loading flag is cleared and announced even though the promise rejects.
    expect(seen).toEqual([true, false]);
    expect(c.loadFailed).toBe(true);
  });

  it('tapping the selected pack again does not notify', async () => {
    const { c } = controller([pack(1, 'A'), pack(2, 'B')]);
    await c.loadPackages();
    let notified = 0;
    c.addListener(() => notified++);
    // Packs are compared by id, so a new object with id 1 is the same choice.
    c.selectPack(pack(1, 'A'));
    expect(notified).toBe(0);
    c.selectPack(c.visiblePacks[1]!);
    expect(notified).toBe(1);
  });

  it('needs a pack and a receipt, then buys the selected pack by its price and id', async () => {
    const { c, sent } = controller([pack(2, 'Popular', 120, 55)]);
    await expect(c.confirmAndBuy()).rejects.toThrow('No hay paquete seleccionado.');
    await c.loadPackages();
    expect(c.canSend).toBe(false);
    await expect(c.confirmAndBuy()).rejects.toThrow('Debes subir tu comprobante antes de continuar.');
    c.setReceiptFile(fakePickedFile('/x/recibo.pdf'));
    expect(c.canSend).toBe(true);
    // Not awaited, so that the second call arrives while the first is still sending.
    const buying = c.confirmAndBuy();
    expect(c.isSending).toBe(true);
    // A second tap while sending sends nothing.
    await c.confirmAndBuy();
    await buying;
    expect(c.isSending).toBe(false);
    // The amount is the cash price, 55, not the 120 pirvos. The payment comes first because the
    // other two calls need its id.
    expect(sent).toEqual([
      'payment {"amount":55,"method":"qr","type":"coin_purchase"}',
      'upload payment 9',
      'request {"paymentId":9,"type":"coin_purchase","targetId":2,"status":"pending","comment":null}',
    ]);
  });
});
