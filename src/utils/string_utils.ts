/** The first character upper-cased and the rest lower-cased; locale-independent. */
export function firstLetterUpperCase(word: string): string {
  if (word === '') return '';
  const [first = '', ...rest] = Array.from(word);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Each space-separated piece through `firstLetterUpperCase`; runs of spaces survive. */
export function capitalize(text: string): string {
  return text.split(' ').map(firstLetterUpperCase).join(' ');
}
