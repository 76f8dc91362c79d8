// Picking files on the device: pictures from the gallery and documents by extension, one or many.
// On the web and in the Android WebView this is the browser's own file dialog (<input type="file">),
// which the WebView hands to the system picker.

/** A file the user picked. */
export interface PickedFile {
  /** The content, under the file's own name. */
  readonly file: File;
  /**
   * Where the file lives on the device. Browsers never reveal a path, so there it is the file's
   * own name; null when the platform gives none.
   */
  readonly path: string | null;
}

/** A picked file; the path defaults to the file's name, as browsers give no other. */
export function pickedFile(file: File, path: string | null = file.name): PickedFile {
  return { file, path };
}

export interface FilePicker {
  /** One picture from the gallery, or null when the user cancels. */
  pickImage(): Promise<PickedFile | null>;
  /** Several pictures from the gallery, in the order given; empty when the user cancels. */
  pickImages(): Promise<PickedFile[]>;
  /** One document whose extension is among `extensions` (without dots, such as "pdf"), or null. */
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
  /** Several documents by extension; empty when the user cancels. */
  pickDocuments(extensions: readonly string[]): Promise<PickedFile[]>;
}

/** The `accept` attribute for a list of extensions: ".pdf,.jpg". */
export function acceptForExtensions(extensions: readonly string[]): string {
  return extensions.map((e) => `.${e.replace(/^\.+/, '').toLowerCase()}`).join(',');
}

/** The browser's file dialog, opened through a temporary hidden <input type="file">. */
export class BrowserFilePicker implements FilePicker {
  // A dialog that is still open when another is asked for (a second tap) is answered as cancelled.
  private pending: (() => void) | null = null;

  constructor(private readonly doc: () => Document = () => globalThis.document) {}

  async pickImage(): Promise<PickedFile | null> {
    return (await this.open('image/*', false))[0] ?? null;
  }

  pickImages(): Promise<PickedFile[]> {
    return this.open('image/*', true);
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    return (await this.open(acceptForExtensions(extensions), false))[0] ?? null;
  }

  pickDocuments(extensions: readonly string[]): Promise<PickedFile[]> {
    return this.open(acceptForExtensions(extensions), true);
  }

  private open(accept: string, multiple: boolean): Promise<PickedFile[]> {
    this.pending?.();
    const doc = this.doc();
    return new Promise<PickedFile[]>((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      input.hidden = true;
      let done = false;
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        if (this.pending === cancel) this.pending = null;
        input.remove();
        resolve(files.map((f) => pickedFile(f)));
      };
      const cancel = () => finish([]);
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', cancel);
      this.pending = cancel;
      // Some WebViews open the dialog only for an input that is in the document.
      doc.body.appendChild(input);
      input.click();
    });
  }
}

/** The device's file picker. */
export const filePicker: FilePicker = new BrowserFilePicker();

export interface FakePick {
  kind: 'image' | 'document';
  multiple: boolean;
  extensions: readonly string[] | null;
}

/** Answers each pick with the next queued answer (an empty list = the user cancels) and records the picks. */
export class FakeFilePicker implements FilePicker {
  readonly picks: FakePick[] = [];
  private answers: PickedFile[][] = [];

  /** Queues the answer of the next pick. */
  answerNext(...files: PickedFile[]): this {
    this.answers.push(files);
    return this;
  }

  async pickImage(): Promise<PickedFile | null> {
    return this.next({ kind: 'image', multiple: false, extensions: null })[0] ?? null;
  }

  async pickImages(): Promise<PickedFile[]> {
    return this.next({ kind: 'image', multiple: true, extensions: null });
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    return this.next({ kind: 'document', multiple: false, extensions: [...extensions] })[0] ?? null;
  }

  async pickDocuments(extensions: readonly string[]): Promise<PickedFile[]> {
    return this.next({ kind: 'document', multiple: true, extensions: [...extensions] });
  }

  private next(pick: FakePick): PickedFile[] {
    this.picks.push(pick);
    return this.answers.shift() ?? [];
  }
}

/** A picked file made of bytes or text, for tests: fakeFile('/data/x/IMG_01.png', bytes, 'image/png'). */
export function fakePickedFile(path: string, content: BlobPart = 'x', type = ''): PickedFile {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return pickedFile(new File([content], name, { type }), path);
}
