/*
 * Drives BrowserFilePicker through the real jsdom document: a test starts a pick, finds the file
 * input it added, and answers it by dispatching a change or cancel event. The pick's promise
 * settles only after that event, so the tests hold the promise first and await it later.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserFilePicker } from './file_picker';

const inputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[type="file"]'));

/** Answers the open dialog by choosing files (a change) or cancelling. */
function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the built-in files accessor, which does not take a plain array; the
  // picker copies it with Array.from, so an array serves.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// A failed test can leave its input in the shared document, where the next one would find it
// first.
afterEach(() => {
  for (const i of inputs()) i.remove();
});

describe('BrowserFilePicker', () => {
  it('opens a single-choice image dialog and gives the chosen picture, its path being its name', async () => {
    const picker = new BrowserFilePicker();
    const pick = picker.pickImage();
    // The input is already there without awaiting, since the picker builds and clicks it
    // synchronously.
    const [input] = inputs();
    expect(input).toMatchObject({ accept: 'image/*', multiple: false });
    choose(input as HTMLInputElement, [new File(['x'], 'IMG_01.jpg', { type: 'image/jpeg' })]);
    const picked = await pick;
    expect(picked?.file.name).toBe('IMG_01.jpg');
    expect(picked?.path).toBe('IMG_01.jpg');
    expect(inputs()).toHaveLength(0);
  });

  it('offers documents by extension, several at once, in the order chosen', async () => {
    const pick = new BrowserFilePicker().pickDocuments(['jpg', 'JPEG', 'pdf']);
    const [input] = inputs();
    expect(input).toMatchObject({ accept: '.jpg,.jpeg,.pdf', multiple: true });
    choose(input as HTMLInputElement, [new File(['a'], 'b.pdf'), new File(['b'], 'a.jpg')]);
    expect((await pick).map((p) => p.file.name)).toEqual(['b.pdf', 'a.jpg']);
  });

  it('gives none when the user cancels, and cancels a dialog left open by a second pick', async () => {
    const picker = new BrowserFilePicker();
    const first = picker.pickDocument(['pdf']);
    inputs()[0]?.dispatchEvent(new Event('cancel'));
    expect(await first).toBeNull();

    // Starting the second pick cancels the first, which resolves to an empty list and removes its
    // input, leaving one.
    const stale = picker.pickImages();
    const fresh = picker.pickImage();
    expect(await stale).toEqual([]);
    const open = inputs();
    expect(open).toHaveLength(1);
    choose(open[0] as HTMLInputElement, [new File(['x'], 'foto.png')]);
    expect((await fresh)?.file.name).toBe('foto.png');
  });
});
