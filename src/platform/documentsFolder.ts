// The app's private documents folder: the browser's Origin Private File System, which only
// this app's origin can see. Files are flat, named without folders.

export interface StoredFile {
  name: string;
  /** Where the folder keeps it: the folder's path, "/" and the name. */
  path: string;
}

export interface DocumentsFolder {
  /** The folder's own path, as the log shows it ("" for the top of the private file system). */
  readonly path: string;
  /** Writes `bytes` under `name`, replacing an earlier file; settles once they are stored. */
  write(name: string, bytes: Uint8Array): Promise<StoredFile>;
  /** The bytes of a file this folder wrote; rejects when there is none. */
  read(path: string): Promise<Uint8Array>;
}

/** The file name in `path`, which must lie in the folder at `folderPath`. */
export function documentNameOf(path: string, folderPath: string): string {
  const prefix = `${folderPath}/`;
  if (!path.startsWith(prefix)) throw new Error(`not a file of the documents folder: ${path}`);
  return path.slice(prefix.length);
}

class PrivateFileSystemFolder implements DocumentsFolder {
  readonly path = '';

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Uint8Array): Promise<StoredFile> {
    const handle = await this.root.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      // Closing commits the new contents in one step; until then the old file stays whole.
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return { name, path: `${this.path}/${name}` };
  }

  async read(path: string): Promise<Uint8Array> {
    const handle = await this.root.getFileHandle(documentNameOf(path, this.path));
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
}

let folder: Promise<DocumentsFolder> | null = null;

/** The documents folder; rejects where the browser offers no private file system. */
export function documentsFolder(): Promise<DocumentsFolder> {
  folder ??= (async () => {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory)
      throw new Error('this browser has no private file system');
    return new PrivateFileSystemFolder(await navigator.storage.getDirectory());
  })().catch((error: unknown) => {
    // A later opening may try again (storage can be blocked for a while).
    folder = null;
    throw error;
  });
  return folder;
}

/** Puts a stand-in in place of the browser's folder (null: the browser's again). */
export function setDocumentsFolderForTests(next: DocumentsFolder | null): void {
  folder = next ? Promise.resolve(next) : null;
}
