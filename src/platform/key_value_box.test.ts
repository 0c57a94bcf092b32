/*
 * Runs one set of contract tests against both boxes, each row supplying its own `open`, then
 * checks on the IndexedDB box alone that values outlive the instance that wrote them. Databases
 * are named from a shared counter, so no test finds another's entries.
 */
import { IndexedDbKeyValueBox, MemoryKeyValueBox, type KeyValueBox } from './key_value_box';

let counter = 0;
const freshName = () => `box_test_${++counter}`;

describe.each([
  {
    name: 'IndexedDbKeyValueBox',
    open: (): Promise<KeyValueBox> => IndexedDbKeyValueBox.open(freshName()),
  },
  { name: 'MemoryKeyValueBox', open: async (): Promise<KeyValueBox> => new MemoryKeyValueBox() },
])('$name', ({ open }) => {
  it('reads synchronously what was put, with a default for a missing key', async () => {
    const box = await open();
    // Left unawaited so that the first read happens while the write may still be pending.
    const write = box.put('MAT101_CAT', 0xff2196f3);
    // The value is readable before the write has reached the disk.
    expect(box.get('MAT101_CAT')).toBe(0xff2196f3);
    await write;
    expect(box.get('reviewLastRequest')).toBeUndefined();
    expect(box.get('reviewLastRequest', 'nunca')).toBe('nunca');
    expect(box.containsKey('reviewLastRequest')).toBe(false);
  });

  it('copies objects in and out', async () => {
    const box = await open();
    const value = { veces: [1] };
    await box.put('k', value);
    // Edits the object that was put, then the one that was got. Without the copy in, the box would
    // hold [1, 2]; without the copy out, [1, 3].
    value.veces.push(2);
    (box.get('k') as { veces: number[] }).veces.push(3);
    expect(box.get('k')).toEqual({ veces: [1] });
  });

  it('deletes a key', async () => {
    const box = await open();
    await box.put('a', 'x');
    await box.put('b', 'y');
    await box.delete('a');
    expect(box.keys()).toEqual(['b']);
  });
});

describe('IndexedDbKeyValueBox on disk', () => {
  it('finds every value written before, after reopening', async () => {
    const name = freshName();
    const first = await IndexedDbKeyValueBox.open(name);
    await first.put('reviewHorarioScreen', '2024-05-01T10:00:00.000');
    await first.put('MAT101_CAT', 4280391411);
    await first.put('gone', 1);
    // Back-to-back writes of one key end with the last one on disk.
    void first.put('MAT101_CAT', 1);
    await first.put('MAT101_CAT', 2);
    await first.delete('gone');

    // The second box fills its memory from the database, so these values can't come from the
    // memory of `first`, which is still open.
    const second = await IndexedDbKeyValueBox.open(name);
    expect(second.get('reviewHorarioScreen')).toBe('2024-05-01T10:00:00.000');
    expect(second.get('MAT101_CAT')).toBe(2);
    expect(second.containsKey('gone')).toBe(false);
  });
});
