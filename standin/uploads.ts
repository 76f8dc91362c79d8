import { randomUUID } from 'node:crypto';

export interface StoredUpload {
  data: Buffer;
  mime: string;
  name: string;
}

/** Uploaded files kept in memory and served back at /__uploads/<id>. */
export class Uploads {
  private files = new Map<string, StoredUpload>();

  constructor(private readonly publicUrl: () => string) {}

  /** Keeps the file and gives the URL it is served at. */
  put(data: Buffer, mime: string, name: string): string {
    const id = randomUUID();
    this.files.set(id, { data, mime: mime || 'application/octet-stream', name });
    return `${this.publicUrl()}/__uploads/${id}`;
  }

  get(id: string): StoredUpload | undefined {
    return this.files.get(id);
  }

  clear(): void {
    this.files.clear();
  }
}
