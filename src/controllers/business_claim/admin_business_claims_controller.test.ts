/*
 * Drives AdminBusinessClaimsController against an in-memory claim service, a fake URL launcher and
 * an array that collects messages, so no request leaves the process. Each test builds its own set
 * through setup, changes the fake's lists or answers between calls, and then checks the
 * controller's lists and flags beside what the fakes recorded. The load tests separate a failed
 * first read from a failed reload. The review tests hold answers open with hand-settled promises
 * to look at the state while a decision is still running.
 */
import { describe, expect, it } from 'vitest';
import type { ApprovalStatus } from '../../core/enums';
import { BusinessClaimRequestModel } from '../../models/business_claim_request_model';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { ApiException } from '../../services/api_exception';
import { AdminBusinessClaimsController, adminClaimTexts } from './admin_business_claims_controller';

/**
 * The business id is offset by 100 (claim 1 belongs to business 101), so mixing up the two ids
 * would show in an assertion.
 */
const claim = (id: number, status: ApprovalStatus) =>
  BusinessClaimRequestModel.fromJson({
    id,
    business_id: id + 100,
    user_id: 'u1',
    status,
    created_at: '2026-12-01T10:00:00Z',
  });

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
const deferred = () => {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

class FakeClaims {
  pending = [claim(1, 'pending'), claim(2, 'pending')];
  all = [
    claim(1, 'pending'),
    claim(2, 'pending'),
    claim(3, 'pending'),
    claim(4, 'approved'),
    claim(5, 'rejected'),
  ];
  reviews: { id: number; status: ApprovalStatus; comment: string | null }[] = [];
  failPending = false;
  /**
   * Replaced by tests to reject or to stay open; the default accepts at once.
   */
  reviewAnswer: () => Promise<void> = async () => {};
  reads = 0;

  getPending = async () => {
    // Counted before the possible throw, so failed reads count too.
    this.reads++;
    if (this.failPending) throw new ApiException(403, 'Forbidden');
    return this.pending;
  };
  getAllAdmin = async () => this.all;
  review = async (id: number, status: ApprovalStatus, comment: string | null) => {
    // Recorded before the answer is awaited, so a decision that is refused or still running also
    // appears in the list.
    this.reviews.push({ id, status, comment });
    await this.reviewAnswer();
  };
}

function setup() {
  const service = new FakeClaims();
  const launcher = new FakeUrlLauncher();
  const messages: { text: string; error: boolean }[] = [];
  const c = new AdminBusinessClaimsController({
    service,
    launcher,
    // Success messages come without options and are stored as error false.
    messenger: (text, opts) => messages.push({ text, error: opts?.isError ?? false }),
  });
  return { service, launcher, messages, c };
}

describe('AdminBusinessClaimsController load', () => {
  it('keeps the pending read as given and only the decided claims of the full list', async () => {
    const { c } = setup();
    expect(c.loading).toBe(true);
    await c.load();
    expect(c.loading).toBe(false);
    expect(c.pending.map((x) => x.id)).toEqual([1, 2]);
    // 3 is pending in the full list but missing from the pending read: it shows on neither tab.
    expect(c.decided.map((x) => x.id)).toEqual([4, 5]);
  });

  it('a failed read leaves both lists as they were and shows its message', async () => {
    const { service, c, messages } = setup();
    await c.load();
    service.failPending = true;
    // Emptied so that storing this answer while the other read fails would show up as a lost
    // decided list.
    service.all = [];
    await c.load();
    expect(c.pending).toHaveLength(2);
    expect(c.decided).toHaveLength(2);
    expect(c.loading).toBe(false);
    expect(messages).toEqual([{ text: adminClaimTexts.loadFailed, error: true }]);
    // The failure flag is set, but an earlier load succeeded, so this stays a message and not the
    // screen's failure state.
    expect(c.readFailed).toBe(false);
  });

  it("a failed first read is the screen's failure state, with no message bar; a retry that works ends it", async () => {
    const { service, c, messages } = setup();
    service.failPending = true;
    await c.load();
    expect(c.readFailed).toBe(true);
    expect(messages).toEqual([]);
    service.failPending = false;
    await c.load();
    expect(c.readFailed).toBe(false);
    expect(c.pending).toHaveLength(2);
  });
});

describe('AdminBusinessClaimsController review', () => {
  it.each([
    ['approved', '', null, adminClaimTexts.approved],
    ['approved', '   ', null, adminClaimTexts.approved],
    ['rejected', '  Documentos ilegibles ', 'Documentos ilegibles', adminClaimTexts.rejected],
  ] as const)(
    '%s with comment %j sends %j, says so and reads both lists again',
    async (decision, typed, sent, text) => {
      const { service, c, messages } = setup();
      await c.load();
      const readsBefore = service.reads;
      // Set before the decision, because a successful review loads again by itself and must find
      // claim 1 moved to the decided ones.
      service.pending = [claim(2, 'pending')];
      service.all = [claim(1, decision), claim(2, 'pending')];
      await c.review(c.pending[0]!, decision, typed);
      expect(service.reviews).toEqual([{ id: 1, status: decision, comment: sent }]);
      expect(messages).toEqual([{ text, error: false }]);
      expect(service.reads).toBe(readsBefore + 1);
      expect(c.pending.map((x) => x.id)).toEqual([2]);
      expect(c.decided.map((x) => x.id)).toEqual([1]);
      expect(c.isUnderReview(1)).toBe(false);
    },
  );

  it('a refused decision shows its message and leaves the claim pending and decidable again', async () => {
    const { service, c, messages } = setup();
    await c.load();
    service.reviewAnswer = () => Promise.reject(new ApiException(409, 'This claim was already reviewed'));
    await c.review(c.pending[0]!, 'approved', '');
    expect(messages).toEqual([{ text: adminClaimTexts.reviewFailed, error: true }]);
    // The rejection skips the reload, so the lists are still those of the first load.
    expect(c.pending.map((x) => x.id)).toEqual([1, 2]);
    expect(c.isUnderReview(1)).toBe(false);
  });

  it('marks each card while its own decision runs; a second tap on the same card sends nothing', async () => {
    const { service, c } = setup();
    await c.load();
    const first = deferred();
    const second = deferred();
    const answers = [first, second];
    // Answers are handed out in call order: claim 1 waits on the first promise, claim 2 on the
    // second.
    service.reviewAnswer = () => answers.shift()!.promise;
    const a = c.review(c.pending[0]!, 'approved', '');
    const again = c.review(c.pending[0]!, 'approved', '');
    const b = c.review(c.pending[1]!, 'rejected', '');
    // Settles while the first decision is still open, because the repeated call returns at the
    // mark. Without that check it would take the second promise and this line would wait forever.
    await again;
    expect(service.reviews.map((r) => r.id)).toEqual([1, 2]);
    expect([c.isUnderReview(1), c.isUnderReview(2)]).toEqual([true, true]);
    first.resolve();
    await a;
    expect([c.isUnderReview(1), c.isUnderReview(2)]).toEqual([false, true]);
    second.resolve();
    await b;
    expect(c.isUnderReview(2)).toBe(false);
  });

  it('a screen closed while a decision runs shows nothing afterwards', async () => {
    const { service, c, messages } = setup();
    await c.load();
    const gate = deferred();
    service.reviewAnswer = () => gate.promise;
    const run = c.review(c.pending[0]!, 'approved', '');
    // Disposed while the answer is open, so the review returns before its message and its reload.
    c.dispose();
    gate.resolve();
    await run;
    expect(messages).toEqual([]);
  });
});

describe('AdminBusinessClaimsController documents', () => {
  it.each([
    ['http://localhost:3003/__assets/docs/nit.pdf', true],
    ['javascript:alert(document.cookie)', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    const { launcher, c, messages } = setup();
    await c.openDocument(url);
    // A refused address must not reach the launcher at all, besides showing the message.
    expect(launcher.opened).toEqual(opens ? [url] : []);
    expect(messages.map((m) => m.text)).toEqual(opens ? [] : ['No se pudo abrir el documento']);
  });
});
