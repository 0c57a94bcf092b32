/*
 * Feeds fitToMask a table of texts under a one-decimal mask and a three-digit mask, comparing the
 * exact string each gives back.
 */
import { fitToMask } from './input_mask';

describe('fitToMask', () => {
  // "a4,0" gives "4.0": the first 0 skips "a" and takes 4, the point is written without consuming
  // the comma, and the last 0 skips it.
  it.each([
    { name: 'a grade with one decimal', text: '5.5', mask: '0.0', shown: '5.5' },
    { name: 'the two decimals of 3.95 cut to one', text: '3.95', mask: '0.0', shown: '3.9' },
    { name: 'a bare digit stops before the point', text: '5', mask: '0.0', shown: '5' },
    { name: 'an empty text', text: '', mask: '0.0', shown: '' },
    { name: 'non-digits skipped where a digit goes', text: 'a4,0', mask: '0.0', shown: '4.0' },
    { name: 'a weight of up to three digits', text: '25', mask: '000', shown: '25' },
    { name: 'a weight cut at three digits', text: '1000', mask: '000', shown: '100' },
  ])('$name', ({ text, mask, shown }) => {
    expect(fitToMask(text, mask)).toBe(shown);
  });
});
