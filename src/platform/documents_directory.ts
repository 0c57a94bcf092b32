/**
 * The app's documents directory: named files that replace their earlier content when written.
 * In a browser it is the origin-private file system; where a browser lacks it (or lacks writable
 * files there), the files live in memory for the life of the page.
 */

export interface DocumentsDirectory {
  /** Creates the file when missing and replaces its content; answers the file as written. */
  writeFile(name: string, bytes: Uint8Array, type: string): Promise<File>;
  /** The file, or null when there is none. */
  readFile(name: string): Promise<File | null>;
  /** Removes the file; a missing one is no error. */
  deleteFile(name: string): Promise<void>;
}

/** Only plain names: a name never reaches outside the directory. */
export function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Invalid file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Files in memory: the browser's fallback where the origin-private file system is missing. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  protected readonly files = new Map<string, File>();

  async writeFile(name: string, bytes: Uint8Array, type: string): Promise<File> {
    const file = new File([bytes.slice()], checkedName(name), { type });
    this.files.set(name, file);
    return file;
  }

  async readFile(name: string): Promise<File | null> {
    return this.files.get(checkedName(name)) ?? null;
  }

  async deleteFile(name: string): Promise<void> {
    this.files.delete(checkedName(name));
  }
}

type WritableHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<FileSystemWritableFileStream>;
};

export class OriginPrivateDocumentsDirectory implements DocumentsDirectory {
  private readonly fallback = new MemoryDocumentsDirectory();
  private root: Promise<FileSystemDirectoryHandle | null> | undefined;

  /** The directory, or null when this browser has no usable one (then memory serves). */
  private directory(): Promise<FileSystemDirectoryHandle | null> {
    this.root ??= (async () => {
      const storage = navigator.storage as StorageManager | undefined;
      if (typeof storage?.getDirectory !== 'function') return null;
      if (typeof FileSystemFileHandle === 'undefined') return null;
      if (typeof (FileSystemFileHandle.prototype as WritableHandle).createWritable !== 'function')
        return null;
      try {
        return await storage.getDirectory();
      } catch {
        // Private windows of some browsers refuse the directory: treat it as missing.
        return null;
      }
    })();
    return this.root;
  }

  async writeFile(name: string, bytes: Uint8Array, type: string): Promise<File> {
    const directory = await this.directory();
    if (!directory) return this.fallback.writeFile(name, bytes, type);
    const handle = (await directory.getFileHandle(checkedName(name), {
      create: true,
    })) as WritableHandle;
    // keepExistingData false by default: the stream starts empty, so the old content is replaced.
    const stream = await handle.createWritable!();
    try {
      await stream.write(bytes.slice());
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    const written = await handle.getFile();
    return new File([written], name, { type });
  }

  async readFile(name: string): Promise<File | null> {
    const directory = await this.directory();
    if (!directory) return this.fallback.readFile(name);
    try {
      const handle = await directory.getFileHandle(checkedName(name));
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async deleteFile(name: string): Promise<void> {
    const directory = await this.directory();
    if (!directory) return this.fallback.deleteFile(name);
    try {
      await directory.removeEntry(checkedName(name));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}
