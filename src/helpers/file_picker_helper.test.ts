/*
 * Checks how FilePickerHelper turns a picker's answer into a file, null or a failure, without
 * opening a dialog. Each test installs a fake picker, queues the answers it will give, calls the
 * helper, and then looks at the result or at the requests the fake recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/app_exception';
import { FakeFilePicker, fakePickedFile, pickedFile } from '../platform/file_picker';
import { FilePickerHelper } from './file_picker_helper';

// The picker is held in a module variable that outlives a test; null makes the next call take the
// platform's picker again.
afterEach(() => FilePickerHelper.setPicker(null));

function withPicker() {
  const picker = new FakeFilePicker();
  FilePickerHelper.setPicker(picker);
  return picker;
}

describe('FilePickerHelper', () => {
  it('picks one PDF through the document picker, limited to "pdf"', async () => {
    const picker = withPicker().answerNext(fakePickedFile('/d/Recibo.PDF', '%PDF'));
    // The upper-case ending passes because the extension is lower-cased before it is compared:
    // "Recibo.PDF" gives "pdf".
    expect((await FilePickerHelper.pickPdf())?.path).toBe('/d/Recibo.PDF');
    expect(picker.picks).toEqual([{ kind: 'document', multiple: false, extensions: ['pdf'] }]);
  });

  it('picks one gallery picture', async () => {
    const picker = withPicker().answerNext(fakePickedFile('/g/foto.jpg', 'x', 'image/jpeg'));
    expect((await FilePickerHelper.pickImage())?.file.name).toBe('foto.jpg');
    expect(picker.picks).toEqual([{ kind: 'image', multiple: false, extensions: null }]);
  });

  it('gives none on cancel and for a file without a path', async () => {
    // Answers are used up in order: first a cancel, then a file whose path is null. The second is
    // named "a.pdf", so the missing path alone makes it null.
    withPicker()
      .answerNext()
      .answerNext(pickedFile(new File(['%PDF'], 'a.pdf'), null));
    expect(await FilePickerHelper.pickPdf()).toBeNull();
    expect(await FilePickerHelper.pickPdf()).toBeNull();
  });

  it('refuses another kind of file with a message, since a browser dialog can show all files', async () => {
    withPicker()
      .answerNext(fakePickedFile('/d/recibo.docx', 'x'))
      .answerNext(fakePickedFile('/d/recibo.pdf', '%PDF', 'application/pdf'));
    await expect(FilePickerHelper.pickPdf()).rejects.toEqual(new AppException('El archivo debe ser un PDF'));
    // The picture check goes by the file's type and lets an empty type through, so this fake has
    // to carry "application/pdf" to be refused.
    await expect(FilePickerHelper.pickImage()).rejects.toEqual(
      new AppException('El archivo debe ser una imagen'),
    );
  });
});
