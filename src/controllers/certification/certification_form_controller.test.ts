/*
 * Checks the certification form's rules and its save sequence against a fake server whose call log
 * shows what was sent and in what order. Validation, file picking and the clock are replaced, so
 * no page or device is needed. A typical test runs init, then pickPdf, then submit, and compares
 * the log with the state left in the controller.
 */
import { describe, expect, it } from 'vitest';
import { pickedFile, type PickedFile } from '../../platform/file_picker';
import {
  CertificationFormController,
  certificationNameRule,
  extractFileName,
  storedDocumentName,
} from './certification_form_controller';
import { CertificationModel } from '../../models/certification_model';
import {
  certification,
  FakeCertificationServer,
  media,
} from '../../test_support/fake_certification_services';

const pdf = (name = 'licencia.pdf') => pickedFile(new File(['%PDF-1.4'], name, { type: 'application/pdf' }));
const NOW = new Date('2026-12-21T15:00:00Z');

function make({
  valid = true,
  pick = null as PickedFile | null,
  server = new FakeCertificationServer(),
} = {}) {
  const c = new CertificationFormController(
    server.certificationService,
    server.storageService,
    server.mediaService,
    {
      // The default validation demands a mounted form, which these tests do not have.
      validateForm: () => valid,
      pickFile: async () => pick,
      now: () => NOW,
    },
  );
  return { c, server };
}

describe('certification form rules', () => {
  it.each([
    ['', 'Campo requerido'],
    ['   ', 'Campo requerido'],
    [' Registro sanitario ', null],
  ])('the name %j gives %j', (text, message) => {
    expect(certificationNameRule(text)).toBe(message);
  });

  // The query is cut off before the split, and a run of slashes counts as one separator: the third
  // row splits into 'http:', 'x', 'a' and 'b.pdf'. A trailing slash leaves an empty last piece,
  // hence the '' in the last row.
  it.each([
    ['http://x/docs/licencia.pdf?token=1', 'licencia.pdf'],
    ['C:\\docs\\\\registro.pdf', 'registro.pdf'],
    ['http://x//a///b.pdf', 'b.pdf'],
    ['http://x/docs/', ''],
  ])('the file name of %j is %j', (url, name) => {
    expect(extractFileName(url)).toBe(name);
  });

  // submit validates the form before it looks for a document, so the first row carries a PDF to
  // show that its message comes from validation alone.
  it.each([
    ['an invalid form', { valid: false, pick: pdf() }, 'Completá los campos requeridos'],
    ['no document', { valid: true, pick: null }, 'Seleccioná el PDF'],
  ])('with %s, submit gives its message and sends nothing', async (_label, opts, message) => {
    const { c, server } = make(opts);
    await c.pickPdf();
    await expect(c.submit(4)).resolves.toBe(message);
    expect(server.calls).toEqual([]);
    expect(c.saving).toBe(false);
  });

  it('a second submit while saving gives "Ya se está guardando" and sends once', async () => {
    const { c, server } = make({ pick: pdf() });
    await c.pickPdf();
    c.nameController.text = 'Registro';
    // Not awaited: submit sets its saving flag before its first request, so the second call meets
    // it at once and returns without reaching the server.
    const first = c.submit(4);
    await expect(c.submit(4)).resolves.toBe('Ya se está guardando');
    await expect(first).resolves.toBeNull();
    expect(server.calls.filter((x) => x.startsWith('create'))).toHaveLength(1);
  });
});

describe('CertificationFormController saves', () => {
  it('creates with trimmed texts and status active, then uploads the picked PDF for the new id', async () => {
    const { c, server } = make({ pick: pdf() });
    await c.init(null);
    expect(await c.pickPdf()).toBe(true);
    expect(c.pdfName).toBe('licencia.pdf');
    c.nameController.text = '  Registro sanitario ';
    await expect(c.submit(4)).resolves.toBeNull();
    // A new record has no old documents, yet submit looks them up all the same; 100 is the id the
    // fake gave the created record, and the upload needs it.
    expect(server.calls).toEqual([
      'create {"business_id":4,"name":"Registro sanitario","license_number":"","status":"active"}',
      'getByEntity 100',
      'upload 100 licencia.pdf',
    ]);
    expect(server.certifications[0]!.createdAt).toEqual(NOW);
    expect(c.documentUrl).toBe('http://files/docs/licencia.pdf');
  });

  it('edits: init fills the fields and the stored document; saving without a new file sends only the PATCH', async () => {
    const cert = certification(6, 14, 'Licencia', 10, 'LF-1');
    const server = new FakeCertificationServer(
      [],
      [cert],
      [media(1, 6, 'http://x/docs/licencia-vieja.pdf?v=2')],
    );
    const { c } = make({ server });
    await c.init(cert);
    expect([c.nameController.text, c.licenseController.text, c.pdfName]).toEqual([
      'Licencia',
      'LF-1',
      'licencia-vieja.pdf',
    ]);
    c.licenseController.text = ' LF-2 ';
    // Drops the lookup made by init. Nothing was picked, so the stored link satisfies the document
    // check and the document step is skipped.
    server.calls.length = 0;
    await expect(c.submit(14)).resolves.toBeNull();
    expect(server.calls).toEqual([
      'patch 6 {"business_id":14,"name":"Licencia","license_number":"LF-2","status":"active"}',
    ]);
  });

  it('an edit of an inactive certification keeps it inactive', async () => {
    const cert = new CertificationModel({ ...certification(6, 14, 'Licencia', 10), status: 'inactive' });
    const server = new FakeCertificationServer([], [cert], [media(1, 6, 'http://x/a.pdf')]);
    const { c } = make({ server });
    await c.init(cert);
    await expect(c.submit(14)).resolves.toBeNull();
    expect(server.calls.at(-1)).toBe(
      'patch 6 {"business_id":14,"name":"Licencia","license_number":"","status":"inactive"}',
    );
  });

  // A description wins once trimmed. Otherwise the link's last segment counts only with an ending
  // of 2 to 5 letters or digits: 'licencia.pdf' passes, while the bare id has no dot and gives the
  // general label.
  it.each([
    [
      'an uploaded link without ending',
      'http://x/__uploads/0b6f3c1e-77aa-4d1c-9a8e-2f0d9c1b5e11',
      null,
      'Documento PDF',
    ],
    ['a link with a file name', 'http://x/docs/licencia.pdf?v=2', null, 'licencia.pdf'],
    ['the name the record keeps', 'http://x/__uploads/0b6f3c1e', ' Licencia 2025.pdf ', 'Licencia 2025.pdf'],
  ])('a stored document behind %s is shown by a readable name', (_n, url, description, name) => {
    expect(storedDocumentName({ url, description })).toBe(name);
  });

  it('a file picked while the stored document is still being looked up keeps its name; after saving too', async () => {
    const cert = certification(6, 14, 'Licencia', 10);
    const server = new FakeCertificationServer([], [cert], [media(1, 6, 'http://x/vieja.pdf')]);
    server.delays.set('getByEntity 6', 30);
    const { c } = make({ server, pick: pdf('nueva licencia.pdf') });
    // The lookup takes 30, so the pick lands first and sets documentTouched; when the reply comes,
    // init leaves name and link alone. Without that flag 'vieja.pdf' would replace the new file's
    // name.
    const starting = c.init(cert);
    await c.pickPdf();
    await starting;
    expect(c.pdfName).toBe('nueva licencia.pdf');
    expect(c.documentUrl).toBeNull();
    server.delays.clear();
    await expect(c.submit(14)).resolves.toBeNull();
    expect(c.pdfName).toBe('nueva licencia.pdf');
  });

  it('edits with a new PDF: stores it, then deletes every older document one by one', async () => {
    const cert = certification(6, 14, 'Licencia', 10);
    const server = new FakeCertificationServer(
      [],
      [cert],
      [media(1, 6, 'http://x/a.pdf'), media(2, 6, 'http://x/b.pdf')],
    );
    const { c } = make({ server, pick: pdf('nueva.pdf') });
    await c.init(cert);
    await c.pickPdf();
    server.calls.length = 0;
    await expect(c.submit(14)).resolves.toBeNull();
    // slice(1) skips the PATCH. The lookup runs before the upload, so the list to delete holds 1
    // and 2 but not the new document; looked up afterwards, it would be deleted too.
    expect(server.calls.slice(1)).toEqual([
      'getByEntity 6',
      'upload 6 nueva.pdf',
      'deleteMedia 1',
      'deleteMedia 2',
    ]);
    expect(server.media.map((m) => m.url)).toEqual(['http://files/docs/nueva.pdf']);
  });

  it('a failed upload keeps the old document, reports the failure, and a retry updates the same record', async () => {
    const { c, server } = make({ pick: pdf() });
    await c.init(null);
    await c.pickPdf();
    c.nameController.text = 'Registro';
    // The record is created before the upload fails, and submit keeps it with id 100, along with
    // the picked file. The second submit therefore patches 100, and no duplicate appears.
    server.failOn.add('upload');
    await expect(c.submit(4)).resolves.toBe('Error al guardar: Ocurrió un problema en el servidor');
    expect(c.saving).toBe(false);
    expect(c.pickedFile).not.toBeNull();
    server.failOn.clear();
    await expect(c.submit(4)).resolves.toBeNull();
    expect(server.calls.filter((x) => x.startsWith('create'))).toHaveLength(1);
    expect(server.calls).toContain(
      'patch 100 {"business_id":4,"name":"Registro","license_number":"","status":"active"}',
    );
    expect(server.certifications).toHaveLength(1);
  });

  it('"Quitar" forgets the document, so saving asks for a PDF; a failed init lookup leaves none', async () => {
    const cert = certification(6, 14, 'Licencia', 10);
    const server = new FakeCertificationServer([], [cert], [media(1, 6, 'http://x/a.pdf')]);
    const { c } = make({ server });
    await c.init(cert);
    expect(c.hasDocument).toBe(true);
    // Forgets the document in the controller only: no deletion is sent, and the stored one stays
    // on the server.
    c.clearPdf();
    expect(c.pdfName).toBeNull();
    await expect(c.submit(14)).resolves.toBe('Seleccioná el PDF');

    // init fills the text fields before it asks for the document, so a failed lookup costs the
    // link and not the name.
    server.failOn.add('getByEntity');
    const other = make({ server }).c;
    await other.init(cert);
    expect([other.documentUrl, other.pdfName]).toEqual([null, null]);
    expect(other.nameController.text).toBe('Licencia');
  });

  it('a cancelled pick, or a file without a path, changes nothing', async () => {
    // Either pick returns before any field is set, so a document already held would stay as well.
    for (const pick of [null, { file: new File([''], 'x.pdf'), path: null }]) {
      const { c } = make({ pick });
      await expect(c.pickPdf()).resolves.toBe(false);
      expect(c.hasDocument).toBe(false);
    }
  });
});
