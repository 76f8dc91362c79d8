/*
 * Checks the media section of a form: picking files under a limit of 10, the lists of stored, new,
 * staged and removed items, and the uploads and deletions made on saving. The controller and its
 * services are real and run over a fake fetch and a fake picker, so tests queue picker answers,
 * call the controller and then inspect its lists and the recorded requests. A stored item must be
 * loaded before it can be removed, and a file must be picked before an upload has anything to
 * send. The last group checks how PDF items are told from pictures.
 */
import { describe, expect, it } from 'vitest';
import { MediaModel } from '../../../models/media_model';
import { EntityMediaTarget } from '../../../models/media_target';
import { FakeFilePicker, fakePickedFile } from '../../../platform/file_picker';
import { ApiException } from '../../../services/api_exception';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../../test_support/fake_fetch';
import { MediaService } from '../../../services/media_service';
import { StorageService } from '../../../services/storage_service';
import { fixedTokens } from '../../../services/token_source';
import { MediaController, type MediaPickContext } from './media_controller';
import { isPdfItem } from './media_item';

const BASE = 'http://api';
const target = new EntityMediaTarget(7, 'business');

/**
 * A stored picture in the server's own field names; the default URL is built from the id.
 */
const stored = (id: number, url = `http://files/${id}.jpg`) => ({
  id,
  entity_id: 7,
  entity_type: 'business',
  url,
  type: 'image',
  created_at: '2025-01-01T10:00:00Z',
});

interface Setup {
  storedCount?: number;
  handle?: (req: RecordedRequest) => Response | undefined;
}

/**
 * The optional handler is asked first and returns undefined to leave a request to the standard
 * answers. The result also exposes the shown messages and a count of notifications.
 */
function setup({ storedCount = 0, handle }: Setup = {}) {
  const http = fakeFetch((req) => {
    const custom = handle?.(req);
    if (custom) return custom;
    if (req.url.startsWith(`${BASE}/media/entity?`)) {
      // Ids run from 1 to storedCount, which lets tests name stored items by number.
      return jsonReply(Array.from({ length: storedCount }, (_, i) => stored(i + 1)));
    }
    // The answer holds one URL however many files were sent, so a test with two files still
    // expects a single URL.
    if (req.url === `${BASE}/storage/upload`) return jsonReply({ urls: ['http://files/new-1.jpg'] }, 201);
    if (req.url === `${BASE}/storage/delete`) return jsonReply({ ok: true });
    return jsonReply({ message: 'Not found' }, 404);
  });
  const tokens = fixedTokens('tok');
  const picker = new FakeFilePicker();
  const controller = new MediaController(
    new StorageService(tokens, http.fetchFn, BASE),
    new MediaService(tokens, http.fetchFn, BASE),
    picker,
  );
  const messages: { message: string; isError: boolean }[] = [];
  const context: MediaPickContext = {
    showMessage: (message, { isError }) => messages.push({ message, isError }),
  };
  let notified = 0;
  controller.addListener(() => notified++);
  // The counter is returned as a function because a plain value would be copied at 0 and never
  // change.
  return { http, picker, controller, messages, context, notified: () => notified };
}

/**
 * Files numbered upwards from the given start: images(2, 100) gives IMG_100.jpg and IMG_101.jpg.
 */
const images = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => fakePickedFile(`/sdcard/IMG_${from + i}.jpg`));

describe('MediaController picking', () => {
  // Room is 10 less what is stored and already picked. With 7 stored, choosing 5 adds 3 and shows
  // a plain notice; with 6 stored and 4 picked there is no room, so nothing is added and the
  // message is an error. A pick that fits shows no message.
  it.each([
    // stored, picked before, chosen now, added, message
    [10, 0, 1, 0, { message: 'Solo puedes agregar hasta 10 archivos', isError: true }],
    [6, 4, 1, 0, { message: 'Solo puedes agregar hasta 10 archivos', isError: true }],
    [7, 0, 5, 3, { message: 'Solo se agregaron 3 archivos (máximo 10)', isError: false }],
    [4, 0, 8, 6, { message: 'Solo se agregaron 6 archivos (máximo 10)', isError: false }],
    [0, 0, 12, 10, { message: 'Solo se agregaron 10 archivos (máximo 10)', isError: false }],
    [0, 0, 3, 3, null],
  ])(
    'with %i stored and %i picked, choosing %i adds %i',
    async (storedCount, before, chosen, added, message) => {
      const s = setup({ storedCount });
      await s.controller.load(target);
      if (before > 0) {
        // Starts at 100 so the paths of the earlier files do not coincide with those offered
        // below.
        s.picker.answerNext(...images(before, 100));
        await s.controller.pickFiles(s.context);
        // Empties the shared array in place, so the assertion sees just the messages of the second
        // pick.
        s.messages.length = 0;
      }
      const offered = images(chosen);
      s.picker.answerNext(...offered);
      await s.controller.pickFiles(s.context);
      // Earlier files come first, followed by the leading part of the new choice, so it is the
      // last files chosen that are dropped. Paths are compared because the expected earlier files
      // are built anew.
      expect(s.controller.newFiles).toEqual(
        [...images(before, 100), ...offered.slice(0, added)].map((f) =>
          expect.objectContaining({ path: f.path }),
        ),
      );
      expect(s.controller.items).toHaveLength(storedCount + before + added);
      expect(s.messages).toEqual(message ? [message] : []);
    },
  );

  it('asks the document picker for several pictures or PDFs', async () => {
    const s = setup();
    await s.controller.pickFiles(s.context);
    // No answer is queued, so the pick brings no files; it must then stay silent and not notify.
    expect(s.picker.picks).toEqual([
      { kind: 'document', multiple: true, extensions: ['jpg', 'jpeg', 'png', 'webp', 'gif', 'pdf'] },
    ]);
    expect(s.messages).toEqual([]);
    expect(s.notified()).toBe(0);
  });

  it('keeps supported endings in any letter case, drops the rest and files without a path', async () => {
    const s = setup();
    const upper = fakePickedFile('/x/FOTO.JPG');
    const mixed = fakePickedFile('/x/plano.Jpeg');
    const pdf = fakePickedFile('/x/Menu.PDF');
    s.picker.answerNext(
      fakePickedFile('/x/notas.txt'),
      upper,
      { file: new File(['x'], 'a.png'), path: null },
      mixed,
      pdf,
    );
    await s.controller.pickFiles(s.context);
    // The same file objects are kept, in the order chosen. The dropped files cause no message,
    // since the pick still had supported ones.
    expect(s.controller.newFiles).toEqual([upper, mixed, pdf]);
    expect(s.messages).toEqual([]);
    expect(isPdfItem(pdf)).toBe(true);
  });

  it('a pick of only unsupported files says so and adds nothing', async () => {
    const s = setup();
    s.picker.answerNext(fakePickedFile('/x/a.txt'), fakePickedFile('/x/b.docx'));
    await s.controller.pickFiles(s.context);
    expect(s.controller.items).toEqual([]);
    // The error appears when nothing in a non-empty pick is supported.
    expect(s.messages).toEqual([{ message: 'Solo se permiten imágenes o PDFs', isError: true }]);
  });
});

describe('MediaController lists', () => {
  it('load asks for the entity by its decimal id and kind, and clears the three lists first', async () => {
    const s = setup({ storedCount: 2 });
    s.picker.answerNext(...images(1));
    await s.controller.pickFiles(s.context);
    await s.controller.load(target);
    // Index 0 is the load, because picking a file sends no request.
    expect(s.http.requests[0]!.url).toBe(`${BASE}/media/entity?entity_id=7&entity_type=business`);
    expect(s.controller.items.map((i) => (i as { id: number }).id)).toEqual([1, 2]);
    // The file picked before the load is gone: loading starts the lists afresh.
    expect(s.controller.newFiles).toEqual([]);
  });

  it('a failed load leaves the lists empty and passes the failure on', async () => {
    const s = setup({
      handle: (r) => (r.url.includes('/media/entity?') ? jsonReply({ message: 'boom' }, 500) : undefined),
    });
    await expect(s.controller.load(target)).rejects.toBeInstanceOf(ApiException);
    expect(s.controller.items).toEqual([]);
    // Two notifications are expected from a load even when it fails.
    expect(s.notified()).toBe(2);
  });

  it('removing a stored item moves it to the removed list; removing a picked file only drops it', async () => {
    const s = setup({ storedCount: 3 });
    await s.controller.load(target);
    s.picker.answerNext(...images(2));
    await s.controller.pickFiles(s.context);
    // The items are stored 1, 2 and 3 followed by the picked files; the gap in the pattern skips
    // stored 3.
    const [a, b, , p1] = s.controller.items;
    s.controller.removeItem(b!);
    s.controller.removeItem(a!);
    s.controller.removeItem(p1!);
    // Ids are listed in the order of removal, 2 before 1. The picked file adds none, having no
    // record on the server.
    expect(s.controller.deletedMediaIds).toEqual([2, 1]);
    expect(s.controller.existingItems.map((m) => m.id)).toEqual([3]);
    expect(s.controller.newFiles.map((f) => f.path)).toEqual(['/sdcard/IMG_2.jpg']);
    // Removed items free room under the cap of 10.
    expect(s.controller.items).toHaveLength(2);
  });
});

describe('MediaController saving', () => {
  it('uploadNew with no new file gives [] and sends nothing', async () => {
    const s = setup();
    // The empty result comes without a request, so callers need not check for new files first.
    expect(await s.controller.uploadNew(target)).toEqual([]);
    expect(s.http.requests).toEqual([]);
  });

  it('uploadNew sends the files in the given mode and then clears the new list', async () => {
    const s = setup();
    s.picker.answerNext(...images(2));
    await s.controller.pickFiles(s.context);
    expect(await s.controller.uploadNew(target, { uploadMode: 'storage_only' })).toEqual([
      'http://files/new-1.jpg',
    ]);
    // The entity id travels as text, since form fields that are not files hold strings.
    const form = s.http.requests[0]!.body as FormData;
    expect([form.get('entityType'), form.get('entityId'), form.get('uploadMode')]).toEqual([
      'business',
      '7',
      'storage_only',
    ]);
    expect(form.getAll('files').map((f) => (f as File).name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    expect(s.controller.newFiles).toEqual([]);
    // In this mode the URLs are also kept in the controller, because a change request must still
    // carry them.
    expect(s.controller.stagedUrls).toEqual(['http://files/new-1.jpg']);
  });

  it('an upload still waiting for its change request is shown, counts toward the limit, and can be taken out', async () => {
    const s = setup({ storedCount: 1 });
    await s.controller.load(target);
    s.picker.answerNext(...images(1));
    await s.controller.pickFiles(s.context);
    await s.controller.uploadNew(target, { uploadMode: 'storage_only' });
    const [stored, waiting] = s.controller.items;
    // A staged upload is listed as its bare URL, after the stored item.
    expect(waiting).toBe('http://files/new-1.jpg');
    expect(s.controller.items).toHaveLength(2);
    // One stored and one staged item leave room for 8 of the 10 files offered, which gives the 10
    // checked below.
    s.picker.answerNext(...images(10));
    await s.controller.pickFiles(s.context);
    expect(s.controller.items).toHaveLength(10);
    // Removing the URL takes it off the staged list, so it will not be sent with the change
    // request; 9 items remain.
    s.controller.removeItem(waiting!);
    expect(s.controller.stagedUrls).toEqual([]);
    expect(s.controller.items[0]).toBe(stored);
    expect(s.controller.items).toHaveLength(9);
  });

  it('a failed upload keeps every new file and makes no deletion', async () => {
    const s = setup({
      storedCount: 1,
      handle: (r) => (r.url.endsWith('/storage/upload') ? jsonReply({ message: 'boom' }, 500) : undefined),
    });
    await s.controller.load(target);
    // Marks a stored picture for deletion, so the test can show that a failed upload also holds
    // back the deletions.
    s.controller.removeItem(s.controller.items[0]!);
    s.picker.answerNext(...images(2));
    await s.controller.pickFiles(s.context);
    // The upload goes first and its failure ends the save. The two new files and the removed id 1
    // stay listed, so saving again can try both.
    await expect(s.controller.saveDirect(target)).rejects.toBeInstanceOf(ApiException);
    expect(s.controller.newFiles).toHaveLength(2);
    expect(s.controller.deletedMediaIds).toEqual([1]);
    expect(s.http.requests.filter((r) => r.url.endsWith('/storage/delete'))).toEqual([]);
  });

  it('deletes one at a time; after a failure part-way only the undeleted items stay for the retry', async () => {
    let failNext = true;
    const s = setup({
      storedCount: 3,
      handle: (r) => {
        if (!r.url.endsWith('/storage/delete')) return undefined;
        // Refuses the deletion of item 2 once; the flag lets the second attempt through.
        if (JSON.parse(r.body as string).mediaId === 2 && failNext) {
          failNext = false;
          return jsonReply({ message: 'boom' }, 500);
        }
        return jsonReply({ ok: true });
      },
    });
    await s.controller.load(target);
    // Three items are removed while looping over the list, so a removal must not alter the array
    // being looped over.
    for (const item of s.controller.items) s.controller.removeItem(item);
    await expect(s.controller.commitDeletes()).rejects.toBeInstanceOf(ApiException);
    // Id 1 left the list as soon as its deletion succeeded. Id 2 failed, and id 3 was not yet
    // tried because the run stops at the first failure.
    expect(s.controller.deletedMediaIds).toEqual([2, 3]);
    await s.controller.commitDeletes();
    expect(s.controller.deletedMediaIds).toEqual([]);
    const deleted = s.http.requests
      .filter((r) => r.url.endsWith('/storage/delete'))
      .map((r) => [r.method, JSON.parse(r.body as string)]);
    // Id 2 appears twice, for the refused and the repeated attempt; id 1 is not sent again.
    expect(deleted).toEqual([
      ['DELETE', { mediaId: 1 }],
      ['DELETE', { mediaId: 2 }],
      ['DELETE', { mediaId: 2 }],
      ['DELETE', { mediaId: 3 }],
    ]);
  });

  it('saveDirect uploads "direct" and then deletes; the existing list keeps what was not removed', async () => {
    const s = setup({ storedCount: 2 });
    await s.controller.load(target);
    s.controller.removeItem(s.controller.items[0]!);
    s.picker.answerNext(...images(1));
    await s.controller.pickFiles(s.context);
    expect(await s.controller.saveDirect(target)).toEqual(['http://files/new-1.jpg']);
    // Request 0 is the load, 1 the upload and 2 the deletion, so the indexes also check the order
    // of the steps.
    expect((s.http.requests[1]!.body as FormData).get('uploadMode')).toBe('direct');
    expect(s.http.requests[2]!.url).toBe(`${BASE}/storage/delete`);
    expect(s.controller.existingItems.map((m) => m.id)).toEqual([2]);
    expect(s.controller.newFiles).toEqual([]);
    // A direct upload leaves no staged URLs, unlike "storage_only".
    expect(s.controller.stagedUrls).toEqual([]);
  });
});

describe('isPdfItem', () => {
  // Builds a real media record, whose type can settle the matter when the URL has no ending.
  const record = (url: string, type: 'image' | 'file') =>
    MediaModel.fromJson({
      id: 1,
      entity_id: 7,
      entity_type: 'business',
      url,
      type,
      created_at: '2025-01-01T00:00:00Z',
    });
  // Covers the three forms an item can take: a stored record, a picked file and a bare link. The
  // record and the file are told by type or content type, having no ending to go by; the link is
  // told by its ending in any letter case.
  it.each<[string, unknown, boolean]>([
    [
      'an uploaded document without ending, by its record',
      record('http://files/__uploads/0b6f3c1e', 'file'),
      true,
    ],
    ['an uploaded picture without ending', record('http://files/__uploads/7a2d', 'image'), false],
    [
      'a picked file of PDF content',
      { file: new File(['%PDF'], 'escaneo', { type: 'application/pdf' }), path: '/x/escaneo' },
      true,
    ],
    ['a link ending in ".PDF"', 'http://x/MENU.PDF', true],
    ['a picture link', 'http://x/foto.jpg', false],
  ])('tells %s', (_n, item, pdf) => {
    expect(isPdfItem(item)).toBe(pdf);
  });
});
