/*
 * Pins down the calculator's input rules with tables of whole texts, as they would stand after an
 * edit. The accept functions decide whether an edit may stay, and the parse functions turn an
 * accepted text into a number or null. Half-typed texts matter in both, since a field passes
 * through them on the way to a full value.
 */
import {
  acceptsGradeText,
  acceptsPercentageText,
  parseGrade,
  parsePercentage,
} from './input_rules';

describe('acceptsGradeText', () => {
  // "75" is refused because the 5 counts as the decimal of a 7, while "70" passes. A lone "." is
  // accepted as a first keystroke.
  it.each([
    { proposed: '', accepted: true },
    { proposed: '1', accepted: true },
    { proposed: '7', accepted: true },
    { proposed: '0', accepted: false },
    { proposed: '8', accepted: false },
    { proposed: '9', accepted: false },
    { proposed: '65', accepted: true },
    { proposed: '6.5', accepted: true },
    { proposed: '6,5', accepted: true },
    { proposed: '70', accepted: true },
    { proposed: '7.0', accepted: true },
    { proposed: '75', accepted: false },
    { proposed: '7.5', accepted: false },
    { proposed: '7,1', accepted: false },
    { proposed: '6.55', accepted: false },
    { proposed: '.', accepted: true },
    { proposed: 'a', accepted: false },
    { proposed: 'abc', accepted: false },
    { proposed: '6 5', accepted: false },
  ])('$proposed: $accepted', ({ proposed, accepted }) => {
    expect(acceptsGradeText(proposed)).toBe(accepted);
  });
});

describe('acceptsPercentageText', () => {
  // "101" has a valid shape and fails on its value; "1000" already fails on its length.
  it.each([
    { proposed: '', accepted: true },
    { proposed: '0', accepted: true },
    { proposed: '100', accepted: true },
    { proposed: '101', accepted: false },
    { proposed: '999', accepted: false },
    { proposed: '1000', accepted: false },
    { proposed: '50%', accepted: false },
    { proposed: '5.5', accepted: false },
    { proposed: '-5', accepted: false },
  ])('$proposed: $accepted', ({ proposed, accepted }) => {
    expect(acceptsPercentageText(proposed)).toBe(accepted);
  });
});

describe('field numbers', () => {
  // "6." reads as 6, while "." alone is not a number and gives null.
  it.each([
    { text: '6.5', grade: 6.5 },
    { text: '6,5', grade: 6.5 },
    { text: '6.', grade: 6 },
    { text: '', grade: null },
    { text: '.', grade: null },
  ])('grade of "$text" is $grade', ({ text, grade }) => {
    expect(parseGrade(text)).toBe(grade);
  });

  // Leading zeros are dropped, so "007" gives 7.
  it.each([
    { text: '30', percentage: 30 },
    { text: '007', percentage: 7 },
    { text: '', percentage: null },
  ])('weighting of "$text" is $percentage', ({ text, percentage }) => {
    expect(parsePercentage(text)).toBe(percentage);
  });
});
