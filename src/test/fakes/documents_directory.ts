import { MemoryDocumentsDirectory } from '../../platform/documents_directory';

/** The documents directory of unit tests: files in memory, and which names it holds. */
export class FakeDocumentsDirectory extends MemoryDocumentsDirectory {
  get names(): string[] {
    return [...this.files.keys()];
  }
}
