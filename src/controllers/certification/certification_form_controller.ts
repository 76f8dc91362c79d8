import { ChangeNotifier } from '../../foundation/change_notifier';
import { FormKey } from '../../foundation/form_key';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { FilePickerHelper } from '../../helpers/file_picker_helper';
import { CertificationModel } from '../../models/certification_model';
import type { MediaModel } from '../../models/media_model';
import type { PickedFile } from '../../platform/file_picker';
import type { StorageService } from '../../services/storage_service';
import { failureText } from '../../helpers/failure_text';
import type { CertificationMediaStore, CertificationStore } from './certification_controller';

export type CertificationUploadStore = Pick<StorageService, 'uploadSingleFile'>;

export const alreadySavingText = 'Ya se está guardando';
export const requiredFieldsText = 'Completá los campos requeridos';
export const pdfRequiredText = 'Seleccioná el PDF';
export const requiredFieldText = 'Campo requerido';

/** The name field's rule: something besides blanks. */
export function certificationNameRule(text: string): string | null {
  return text.trim() === '' ? requiredFieldText : null;
}

/** The file-name segment of a link: the path before any "?", split on runs of "/" or "\". */
export function extractFileName(url: string): string {
  const path = url.split('?')[0] ?? '';
  const pieces = path.split(/[/\\]+/);
  return pieces[pieces.length - 1] ?? '';
}

/**
 * The name a stored document is shown by: its description when the server keeps one, else the
 * link's file name when it has an ending; uploaded links end in a bare id that means nothing.
 */
export function storedDocumentName(media: Pick<MediaModel, 'url' | 'description'>): string {
  const kept = media.description?.trim() ?? '';
  if (kept !== '') return kept;
  const name = extractFileName(media.url);
  return /\.[A-Za-z0-9]{2,5}$/.test(name) ? name : 'Documento PDF';
}

export interface CertificationFormOptions {
  /** The form's own validation; the page's form by default. */
  validateForm?: () => boolean;
  /** The document picker; one PDF from the device by default. */
  pickFile?: () => Promise<PickedFile | null>;
  now?: () => Date;
}

/** One certification under creation or edit, with its PDF; saves the record first, then the document. */
export class CertificationFormController extends ChangeNotifier {
  readonly formKey = new FormKey();
  readonly nameController = new TextEditingController();
  readonly licenseController = new TextEditingController();
  private picked: PickedFile | null = null;
  private fileName: string | null = null;
  private _documentUrl: string | null = null;
  private _certification: CertificationModel | null = null;
  private _saving = false;
  /** Set by a pick or "Quitar": the stored document's lookup, if still running, then changes nothing. */
  private documentTouched = false;

  private readonly validateForm: () => boolean;
  private readonly pickFile: () => Promise<PickedFile | null>;
  private readonly now: () => Date;

  constructor(
    readonly certificationService: Pick<CertificationStore, 'create' | 'patchCertification'>,
    readonly storageService: CertificationUploadStore,
    readonly mediaService: Pick<CertificationMediaStore, 'getByEntity' | 'delete'>,
    options: CertificationFormOptions = {},
  ) {
    super();
    this.validateForm = options.validateForm ?? (() => this.formKey.mounted && this.formKey.validate());
    this.pickFile = options.pickFile ?? (() => FilePickerHelper.pickPdf());
    this.now = options.now ?? (() => new Date());
  }

  get saving(): boolean {
    return this._saving;
  }

  get certification(): CertificationModel | null {
    return this._certification;
  }

  get pickedFile(): PickedFile | null {
    return this.picked;
  }

  get documentUrl(): string | null {
    return this._documentUrl;
  }

  get hasDocument(): boolean {
    return this.picked !== null || this._documentUrl !== null;
  }

  get pdfName(): string | null {
    if (this.fileName !== null) return this.fileName;
    return this._documentUrl === null ? null : extractFileName(this._documentUrl);
  }

  async init(certification: CertificationModel | null): Promise<void> {
    this._certification = certification;
    if (certification) {
      this.nameController.text = certification.name;
      this.licenseController.text = certification.licenseNumber;
      try {
        const media = await this.mediaService.getByEntity(String(certification.id), 'certification');
        const first = media[0];
        if (first && !this.documentTouched) {
          this._documentUrl = first.url;
          this.fileName = storedDocumentName(first);
        }
      } catch (e) {
        console.debug('Certification document could not be read', e);
        if (!this.documentTouched) {
          this._documentUrl = null;
          this.fileName = null;
        }
      }
    }
    this.notifyListeners();
  }

  /** True when a file was taken. A file that is not a PDF fails with a message for the user. */
  async pickPdf(): Promise<boolean> {
    const file = await this.pickFile();
    if (!file || file.path === null) return false;
    this.documentTouched = true;
    this.picked = file;
    this.fileName = file.file.name;
    this._documentUrl = null;
    this.notifyListeners();
    return true;
  }

  clearPdf(): void {
    this.documentTouched = true;
    this.picked = null;
    this.fileName = null;
    this._documentUrl = null;
    this.notifyListeners();
  }

  /** Saves; null on success, otherwise the message to show. */
  async submit(businessId: number): Promise<string | null> {
    if (this._saving) return alreadySavingText;
    if (!this.validateForm()) return requiredFieldsText;
    if (!this.hasDocument) return pdfRequiredText;
    this._saving = true;
    this.notifyListeners();
    try {
      const existing = this._certification;
      const record = new CertificationModel({
        id: existing?.id ?? 0,
        businessId,
        name: this.nameController.text.trim(),
        licenseNumber: this.licenseController.text.trim(),
        // An edit keeps the record's own status: saving must not switch an inactive one back on.
        status: existing?.status ?? 'active',
        createdAt: existing?.createdAt ?? this.now(),
      });
      const saved = existing
        ? await this.certificationService.patchCertification(existing.id, record.toJson())
        : await this.certificationService.create(record);
      // A retry after a failed document step updates this record instead of creating a second one.
      this._certification = saved;
      const file = this.picked;
      if (file) {
        const old = await this.mediaService.getByEntity(String(saved.id), 'certification');
        // The new document is stored before the old ones go, so a failed upload loses nothing.
        const url = await this.storageService.uploadSingleFile(saved.id, 'certification', file);
        for (const item of old) await this.mediaService.delete(item.id);
        this.picked = null;
        this._documentUrl = url;
        this.fileName = file.file.name;
      }
      return null;
    } catch (e) {
      return `Error al guardar: ${failureText(e)}`;
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.nameController.dispose();
    this.licenseController.dispose();
    super.dispose();
  }
}
