import { applyMask, MaskedTextController } from './masked_text_controller';

describe('applyMask', () => {
  it.each([
    { name: 'one digit', mask: '0.0', value: '6', text: '6' },
    { name: 'two digits get the point', mask: '0.0', value: '65', text: '6.5' },
    { name: 'a typed point is kept once', mask: '0.0', value: '6.5', text: '6.5' },
    { name: 'a comma reads as the point', mask: '0.0', value: '6,5', text: '6.5' },
    { name: 'a digit past the mask is dropped', mask: '0.0', value: '6.57', text: '6.5' },
    { name: 'letters are dropped', mask: '0.0', value: 'a6b5', text: '6.5' },
    { name: 'a lone point gives nothing', mask: '0.0', value: '.', text: '' },
    { name: 'three digits at most', mask: '000', value: '1000', text: '100' },
    { name: 'empty', mask: '000', value: '', text: '' },
  ])('$name', ({ mask, value, text }) => {
    expect(applyMask(mask, value).text).toBe(text);
  });

  it.each([
    { name: 'at the end after the inserted point', value: '65', caret: 2, out: 3 },
    { name: 'in the middle stays after the typed digit', value: '65', caret: 1, out: 1 },
    { name: 'at the start', value: '65', caret: 0, out: 0 },
    { name: 'after a dropped comma', value: '6,5', caret: 2, out: 2 },
  ])('caret $name', ({ value, caret, out }) => {
    expect(applyMask('0.0', value, caret).caret).toBe(out);
  });
});

describe('MaskedTextController', () => {
  it('masks what is set and tells its readers', () => {
    const controller = new MaskedTextController('0.0', '70');
    expect(controller.text).toBe('7.0');
    const reader = vi.fn();
    controller.reactive.subscribe(reader);
    controller.text = '4,5';
    expect(controller.text).toBe('4.5');
    expect(reader).toHaveBeenCalledTimes(1);
    controller.text = '4.5';
    expect(reader).toHaveBeenCalledTimes(1);
  });
});
