/*
 * Checks the claim controller and the claim document helpers against in-memory doubles, with no
 * network or browser dialogs. Each test gets its own wired set from `setup()`, arranges the server
 * double's mutable fields, drives the controller and then reads its getters, the recorded calls
 * and the recorded messages. Claims created through the double join its `mine` list, so the reload
 * that ends a successful submit can see them. Tests that depend on pending claims must `load()`
 * before `select()`, because the selection rule looks only at claims already loaded.
 */
import { describe, expect, it } from 'vitest';
import { BusinessClaimRequestModel } from '../../models/business_claim_request_model';
import { BusinessModel } from '../../models/business_model';
import { FakeFilePicker, fakePickedFile, pickedFile } from '../../platform/file_picker';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import type { PickedFile } from '../../platform/file_picker';
import { ApiException } from '../../services/api_exception';
import { BusinessClaimController, claimTexts, filterClaimable } from './business_claim_controller';
import { claimCommentLines, claimDateText } from './claim_documents';

/**
 * Built through `fromJson` with the wire's snake_case keys, so these tests also rely on the
 * model's parsing. The defaults, an empty address and a null NIT, keep those fields out of search
 * matches.
 */
const business = (id: number, name: string, address = '', nit: string | null = null) =>
  BusinessModel.fromJson({
    id,
    category_id: 1,
    name,
    address,
    nit,
    business_type: 'business',
    status: 'active',
  });

/**
 * `extra` is spread last, so a test can add a nested `business` or comments, or override a default
 * field.
 */
const claim = (
  id: number,
  businessId: number,
  status: 'pending' | 'approved' | 'rejected',
  createdAt: string,
  extra: Record<string, unknown> = {},
) =>
  BusinessClaimRequestModel.fromJson({
    id,
    business_id: businessId,
    user_id: 'u1',
    status,
    created_at: createdAt,
    ...extra,
  });

/**
 * A promise settled from outside, which lets a test decide the order in which overlapping calls
 * get their answers.
 */
const deferred = <T>() => {
  // The `!` is sound because a Promise executor runs synchronously: both functions are assigned
  // before `deferred` returns, which the type checker cannot see.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/**
 * Answers are looked up when a call happens, not when the controller is built, so a test can swap
 * them between two loads or just before a submit.
 */
class FakeServer {
  claimable: BusinessModel[] = [
    business(1, 'Café Mirador', 'Calle Sagárnaga 10', '1020304'),
    business(2, 'Salteñería Paceña', 'Av. Arce 200'),
  ];
  mine: BusinessClaimRequestModel[] = [];
  batch: BusinessModel[] = [];
  /**
   * One entry per `getByIds` call, so an empty list proves the batch read was skipped altogether.
   */
  batchAsked: number[][] = [];
  uploads: PickedFile[][] = [];
  created: { businessId: number; comment: string; urls: readonly string[] }[] = [];
  uploadAnswer: () => Promise<string[]> = async () => ['http://s/doc1.pdf'];
  createAnswer: () => Promise<void> = async () => {};
  /**
   * While null, `getClaimable` gives the `claimable` list; a function here takes over, to fail or
   * to delay the answer.
   */
  claimableAnswer: (() => Promise<BusinessModel[]>) | null = null;

  /**
   * Arrow functions keep `this` bound to the server double although the controller receives only
   * this inner object.
   */
  businessService = {
    getClaimable: async () => (this.claimableAnswer ? this.claimableAnswer() : this.claimable),
    getByIds: async (ids: readonly number[]) => {
      this.batchAsked.push([...ids]);
      return this.batch;
    },
  };
  claimService = {
    getMine: async () => this.mine,
    uploadDocuments: async (files: readonly PickedFile[]) => {
      this.uploads.push([...files]);
      return this.uploadAnswer();
    },
    createClaim: async (businessId: number, comment: string, urls: readonly string[]) => {
      // Recorded before the answer is awaited, so a refused claim still counts as sent.
      this.created.push({ businessId, comment, urls });
      await this.createAnswer();
      const made = claim(99, businessId, 'pending', '2026-12-21T12:00:00Z');
      // A new array, not a push: the controller keeps the very array `getMine` returned, and
      // growing it in place would show the new claim without any reload.
      this.mine = [...this.mine, made];
      return made;
    },
  };
}

function setup() {
  const server = new FakeServer();
  const picker = new FakeFilePicker();
  const launcher = new FakeUrlLauncher();
  const messages: { text: string; error: boolean }[] = [];
  const c = new BusinessClaimController({
    businessService: server.businessService,
    claimService: server.claimService,
    picker,
    launcher,
    // A success message comes without options, so a missing `isError` is recorded as false.
    messenger: (text, opts) => messages.push({ text, error: opts?.isError ?? false }),
  });
  return { server, picker, launcher, messages, c };
}

const pdf = (name = 'nit.pdf') => fakePickedFile(`/docs/${name}`, '%PDF', 'application/pdf');

describe('filterClaimable', () => {
  const list = [
    business(1, 'Café Mirador', 'Calle Sagárnaga', '1020304'),
    business(2, 'Pique Macho', 'Av. Mirador 5'),
    business(3, 'Otro', 'Centro'),
  ];
  // The first query is trimmed and lower-cased to "mirador", which hits the name of 1 and the
  // address of 2; "1020" hits only the NIT of 1; a blank query returns the whole list.
  it.each([
    ['  MIRADOR ', [1, 2]],
    ['1020', [1]],
    ['   ', [1, 2, 3]],
    ['zzz', []],
  ])('%j matches %j', (q, ids) => {
    expect(filterClaimable(list, q).map((b) => b.id)).toEqual(ids);
  });
});

describe('BusinessClaimController load', () => {
  it('starts loading, then holds the claimable list, the claims and their businesses, nested ones first and batch-read ones once each', async () => {
    const { server, c } = setup();
    // The flag is true from construction, before `load()` is called, so the empty initial lists
    // are not taken for a result.
    expect(c.loading).toBe(true);
    const nested = {
      id: 6,
      category_id: 1,
      name: 'Café (nested)',
      business_type: 'business',
      status: 'active',
    };
    // Claim 1 carries its business, claims 2 and 3 share business 11, and claim 4 names one the
    // batch will not return. The ids to fetch therefore reduce to 11 and 40.
    server.mine = [
      claim(1, 6, 'pending', '2026-12-01T10:00:00Z', { business: nested }),
      claim(2, 11, 'rejected', '2026-11-01T10:00:00Z'),
      claim(3, 11, 'approved', '2026-12-10T10:00:00Z'),
      claim(4, 40, 'rejected', '2026-10-01T10:00:00Z'),
    ];
    // Business 6 is returned although it was not asked for, to fix the precedence: fetched entries
    // are written to the map after nested ones, so the batch copy wins.
    server.batch = [business(11, 'Pique Macho', 'Av. 6 de Agosto'), business(6, 'Café (batch)')];
    await c.load();
    expect(c.loading).toBe(false);
    expect(server.batchAsked).toEqual([[11, 40]]);
    expect(c.claimable.map((b) => b.id)).toEqual([1, 2]);
    expect(c.businessesById.get(11)?.name).toBe('Pique Macho');
    expect(c.businessesById.get(6)?.name).toBe('Café (batch)');
    // An id the batch leaves out gets no entry, so readers of the map must cope with undefined.
    expect(c.businessesById.has(40)).toBe(false);
    // Newest first by creation time: 10 December, 1 December, 1 November, 1 October.
    expect(c.history.map((h) => h.id)).toEqual([3, 1, 2, 4]);
  });

  it('asks no batch when every claim carries its business', async () => {
    const { server, c } = setup();
    await c.load();
    // With no claims there are no missing ids, and the controller skips the call instead of
    // sending an empty list.
    expect(server.batchAsked).toEqual([]);
  });

  it('a failed load shows its message and keeps what was on screen', async () => {
    const { server, c, messages } = setup();
    await c.load();
    // Set after one successful load, so this failure is a failed reload: it goes to the message
    // bar and `readFailed` stays false.
    server.claimableAnswer = async () => {
      throw new ApiException(500, 'boom');
    };
    await c.load();
    expect(c.loading).toBe(false);
    expect(c.claimable).toHaveLength(2);
    expect(messages).toEqual([{ text: claimTexts.loadFailed, error: true }]);
    expect(c.readFailed).toBe(false);
  });

  it("a failed first load is the screen's failure state, with no message bar over the form", async () => {
    const { server, c, messages } = setup();
    server.claimableAnswer = async () => {
      throw new ApiException(500, 'boom');
    };
    await c.load();
    expect(c.readFailed).toBe(true);
    expect(c.loading).toBe(false);
    expect(messages).toEqual([]);
  });

  it('an older load answering last does not replace the newer one', async () => {
    const { server, c } = setup();
    const slow = deferred<BusinessModel[]>();
    server.claimableAnswer = () => slow.promise;
    // Not awaited: `load()` reaches `getClaimable` synchronously and takes the slow promise, so
    // replacing the answer on the next line affects only the second load.
    const first = c.load();
    server.claimableAnswer = async () => [business(7, 'Nuevo')];
    await c.load();
    // The first load resumes as run 1 while the generation is already 2, so it returns before
    // writing any list or flag.
    slow.resolve([business(1, 'Viejo')]);
    await first;
    expect(c.claimable.map((b) => b.id)).toEqual([7]);
    expect(c.loading).toBe(false);
  });
});

describe('BusinessClaimController selection and documents', () => {
  it('a business with a pending claim cannot be selected; one with only decided claims can', async () => {
    const { server, c } = setup();
    // Business 2 has a rejected and an approved claim; only the status "pending" blocks a choice.
    server.mine = [
      claim(1, 1, 'pending', '2026-12-01T10:00:00Z'),
      claim(2, 2, 'rejected', '2026-12-01T10:00:00Z'),
      claim(3, 2, 'approved', '2026-12-02T10:00:00Z'),
    ];
    await c.load();
    expect(c.hasPendingClaim(1)).toBe(true);
    expect(c.hasPendingClaim(2)).toBe(false);
    c.select(1);
    expect(c.selectedBusinessId).toBeNull();
    c.select(2);
    expect(c.selectedBusinessId).toBe(2);
    // The search narrows the filtered list alone, so a selected business that no longer matches
    // stays selected.
    c.setQuery('zzz');
    expect(c.selectedBusinessId).toBe(2);
  });

  it('asks for several pdf, jpg, jpeg or png files; a second pick replaces the first; cancel keeps them', async () => {
    const { picker, c } = setup();
    // Three queued answers: two files, one file, then none, which is how a cancelled pick looks to
    // the controller.
    picker.answerNext(pdf('a.pdf'), pdf('b.pdf')).answerNext(pdf('c.pdf')).answerNext();
    await c.pickDocuments();
    expect(picker.picks[0]).toEqual({
      kind: 'document',
      multiple: true,
      extensions: ['pdf', 'jpg', 'jpeg', 'png'],
    });
    expect(c.pickedFiles.map((f) => f.file.name)).toEqual(['a.pdf', 'b.pdf']);
    await c.pickDocuments();
    expect(c.pickedFiles.map((f) => f.file.name)).toEqual(['c.pdf']);
    await c.pickDocuments();
    expect(c.pickedFiles.map((f) => f.file.name)).toEqual(['c.pdf']);
  });

  it('drops picked files without a path, and says so when none is left', async () => {
    const { picker, c, messages } = setup();
    const noPath = pickedFile(new File(['x'], 'x.pdf'), null);
    // The mixed pick keeps its readable file without a message; the second pick has nothing
    // usable, so it reports that and leaves the earlier files in place.
    picker.answerNext(noPath, pdf('ok.pdf')).answerNext(noPath);
    await c.pickDocuments();
    expect(c.pickedFiles.map((f) => f.file.name)).toEqual(['ok.pdf']);
    await c.pickDocuments();
    expect(c.pickedFiles.map((f) => f.file.name)).toEqual(['ok.pdf']);
    expect(messages).toEqual([{ text: claimTexts.unreadableFile, error: true }]);
  });

  it('removes exactly the chosen file, even when two have the same name', async () => {
    const { picker, c } = setup();
    const a = pdf('same.pdf');
    const b = pdf('same.pdf');
    picker.answerNext(a, b);
    await c.pickDocuments();
    // Removal compares object identity; matching by name would drop both files.
    c.removeFile(b);
    expect(c.pickedFiles).toEqual([a]);
  });
});

describe('BusinessClaimController submit', () => {
  it.each([
    ['nothing selected, files picked', false, true, claimTexts.noSelection],
    ['a selection without files', true, false, claimTexts.noDocuments],
  ])('%s is refused with its message and sends nothing', async (_, select, files, text) => {
    const { server, picker, c, messages } = setup();
    await c.load();
    if (select) c.select(2);
    if (files) {
      picker.answerNext(pdf());
      await c.pickDocuments();
    }
    // The selection is checked before the documents, and both checks come before the sending flag
    // is raised or anything is uploaded.
    await c.submit();
    expect(server.uploads).toEqual([]);
    expect(messages).toEqual([{ text, error: true }]);
  });

  it('uploads, sends the claim with the uploaded addresses, clears the form and reloads with the new claim on top', async () => {
    const { server, picker, c, messages } = setup();
    server.mine = [claim(5, 1, 'rejected', '2026-01-01T10:00:00Z')];
    await c.load();
    c.select(2);
    picker.answerNext(pdf('nit.pdf'));
    await c.pickDocuments();
    c.setComment('  Soy el dueño  ');
    c.setQuery('salte');
    // Left unawaited to observe the middle of a send: `submit()` raises the flag before its first
    // await, which is also what turns the second call away.
    const sending = c.submit();
    expect(c.sending).toBe(true);
    // A second tap while sending sends nothing more.
    await c.submit();
    await sending;
    expect(server.uploads).toHaveLength(1);
    // The comment goes out exactly as typed, spaces included; trimming happens only when
    // `claimCommentLines` prepares it for display.
    expect(server.created).toEqual([
      { businessId: 2, comment: '  Soy el dueño  ', urls: ['http://s/doc1.pdf'] },
    ]);
    expect(messages).toEqual([{ text: claimTexts.sent, error: false }]);
    // Success clears the selection, comment and files but leaves the search text alone.
    expect(c).toMatchObject({ sending: false, selectedBusinessId: null, comment: '', query: 'salte' });
    expect(c.pickedFiles).toEqual([]);
    expect(c.hasPendingClaim(2)).toBe(true);
    expect(c.history[0]?.id).toBe(99);
  });

  // The last column is the number of `createClaim` calls expected. A refused upload or an empty
  // address list throws before that call, giving 0; a refused claim has already been recorded,
  // giving 1.
  it.each([
    [
      'the upload is refused',
      (s: FakeServer) => (s.uploadAnswer = () => Promise.reject(new ApiException(400, 'x'))),
      0,
    ],
    ['the upload gives no address', (s: FakeServer) => (s.uploadAnswer = async () => []), 0],
    [
      'the claim is refused',
      (s: FakeServer) => (s.createAnswer = () => Promise.reject(new ApiException(409, 'x'))),
      1,
    ],
  ])('when %s, the failure shows and the form keeps its content', async (_, arrange, claimsSent) => {
    const { server, picker, c, messages } = setup();
    await c.load();
    c.select(1);
    picker.answerNext(pdf());
    await c.pickDocuments();
    c.setComment('texto');
    arrange(server);
    await c.submit();
    expect(messages).toEqual([{ text: claimTexts.sendFailed, error: true }]);
    expect(c).toMatchObject({ sending: false, selectedBusinessId: 1, comment: 'texto' });
    expect(c.pickedFiles).toHaveLength(1);
    expect(server.created).toHaveLength(claimsSent);
  });

  it('a screen closed while sending shows nothing afterwards', async () => {
    const { server, picker, c, messages } = setup();
    await c.load();
    c.select(1);
    picker.answerNext(pdf());
    await c.pickDocuments();
    const upload = deferred<string[]>();
    server.uploadAnswer = () => upload.promise;
    const sending = c.submit();
    // Disposal does not cancel the send: once the upload resolves the claim is still created, but
    // the controller then returns without a message, a form reset or a reload.
    c.dispose();
    upload.resolve(['http://s/a.pdf']);
    await sending;
    expect(messages).toEqual([]);
  });
});

describe('opening a claim document', () => {
  // Only http and https addresses reach the launcher; other schemes and unparsable text end in the
  // same failure message.
  it.each([
    ['http://localhost:3003/__assets/docs/nit.pdf', true],
    ['https://example.org/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['no es una dirección', false],
  ])('%s is opened: %s', async (url, opens) => {
    const { launcher, c, messages } = setup();
    await c.openDocument(url);
    expect(launcher.opened.length === 1).toBe(opens);
    expect(messages).toEqual(opens ? [] : [{ text: 'No se pudo abrir el documento', error: true }]);
  });
});

describe('BusinessClaimController: a choice that became pending', () => {
  it('a business that has a pending claim after a reload is unselected and cannot be sent', async () => {
    const { server, c, picker, messages } = setup();
    await c.load();
    c.select(2);
    picker.answerNext(pdf());
    await c.pickDocuments();
    // Claimed meanwhile from another device.
    server.mine = [claim(7, 2, 'pending', '2026-12-21T12:00:00Z')];
    await c.load();
    expect(c.selectedBusinessId).toBeNull();
    // This choice is silently ignored because the reload brought the pending claim, so `submit()`
    // finds no selection although a file is still picked.
    c.select(2);
    await c.submit();
    expect(server.created).toEqual([]);
    expect(messages.at(-1)).toEqual({ text: claimTexts.noSelection, error: true });
  });
});

describe('claim texts', () => {
  // The written day wins over the local one. 02:30Z on the 22nd is 22:30 on the 21st at UTC-4, yet
  // it shows 22/12; 22:00-04:00 is already the 22nd in UTC, yet it shows 21/12.
  it.each([
    ['a late-evening UTC time', '2026-12-22T02:30:00Z', '22/12/2026'],
    ['a zone-less time', '2026-12-21T23:59:00', '21/12/2026'],
    ['a time with its own offset', '2026-12-21T22:00:00-04:00', '21/12/2026'],
  ])('the date of %s is the day the record names', (_n, text, shown) => {
    const record = claim(1, 2, 'pending', text);
    expect(claimDateText(record.createdAt, record.createdDay)).toBe(shown);
  });

  // Texts are trimmed and blank ones give no line; the claimant's line precedes the reviewer's.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'both comments, each labelled',
      { comment: ' Soy la dueña ', review_comment: 'Falta el NIT' },
      ['Tu comentario: Soy la dueña', 'Motivo del rechazo: Falta el NIT'],
    ],
    [
      'a rejection without a reason: no reason, the claimant text as theirs',
      { comment: 'Soy la dueña' },
      ['Tu comentario: Soy la dueña'],
    ],
    ['blank comments: none', { comment: '  ', review_comment: '' }, []],
  ])('a rejected claim shows %s', (_n, extra, lines) => {
    const record = claim(1, 2, 'rejected', '2026-12-01T10:00:00Z', extra);
    expect(claimCommentLines(record).map((l) => `${l.label}: ${l.text}`)).toEqual(lines);
  });

  // The reviewer's label depends on the status: "rejected" makes the text a reason, any other
  // status makes it a plain administrator comment.
  it('an approval comment reads as the administrator’s', () => {
    const record = claim(1, 2, 'approved', '2026-12-01T10:00:00Z', { review_comment: 'En regla' });
    expect(claimCommentLines(record)).toEqual([{ label: 'Comentario del administrador', text: 'En regla' }]);
  });
});
