/*
 * Checks that typed edits and direct assignments both store masked text. The table gives each edit
 * a fresh controller and checks the returned text and caret as well as the stored text; the last
 * test follows one controller through successive assignments, counting notifications.
 */
import { MaskedTextController } from './masked_text_controller';

describe('MaskedTextController', () => {
  it.each([
    { name: 'two digits get the point', value: '65', caret: 2, text: '6.5', out: 3 },
    { name: 'a comma reads as the point', value: '6,5', caret: 3, text: '6.5', out: 3 },
    { name: 'caret after the first digit stays', value: '65', caret: 1, text: '6.5', out: 1 },
    { name: 'caret at the start stays', value: '65', caret: 0, text: '6.5', out: 0 },
    { name: 'caret after a comma', value: '6,5', caret: 2, text: '6.5', out: 2 },
    { name: 'a lone point is nothing', value: '.', caret: 1, text: '', out: 0 },
  ])('edit: $name', ({ value, caret, text, out }) => {
    const controller = new MaskedTextController('0.0');
    // The caret is the masked length of the text before it: "6,5" at 2 masks "6," to "6.", so it
    // lands at 2.
    expect(controller.edit(value, caret)).toEqual({ text, caret: out });
    expect(controller.text).toBe(text);
  });

  it('masks what is set and tells its readers only of changes', () => {
    const controller = new MaskedTextController('0.0', '70');
    expect(controller.text).toBe('7.0');
    const reader = vi.fn();
    controller.reactive.subscribe(reader);
    controller.text = '4,5';
    expect(controller.text).toBe('4.5');
    expect(reader).toHaveBeenCalledTimes(1);
    // The masked text equals the stored one, so the setter returns early and the count stays at 1.
    controller.text = '4.5';
    expect(reader).toHaveBeenCalledTimes(1);
    expect(new MaskedTextController('000', '1000').text).toBe('100');
  });
});
