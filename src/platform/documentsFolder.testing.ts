// An in-memory documents folder; it can be told to refuse writes, like a full or blocked disk.
import { type DocumentsFolder, documentNameOf, type StoredFile } from './documentsFolder';

export class InMemoryDocumentsFolder implements DocumentsFolder {
  readonly path = '/documents';
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  writes = 0;

  async write(name: string, bytes: Uint8Array): Promise<StoredFile> {
    if (this.failWrites) throw new Error('the disk is full');
    this.writes += 1;
    this.files.set(name, bytes.slice());
    return { name, path: `${this.path}/${name}` };
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(documentNameOf(path, this.path));
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes.slice();
  }
}
