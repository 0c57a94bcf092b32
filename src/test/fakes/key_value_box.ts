import { MemoryKeyValueBox, type BoxValue } from '../../platform/key_value_box';

/** The box of unit tests: in memory, and remembering every key a value was put under. */
export class FakeKeyValueBox extends MemoryKeyValueBox {
  readonly written = new Set<string>();

  override async put(key: string, value: BoxValue): Promise<void> {
    this.written.add(key);
    await super.put(key, value);
  }
}
