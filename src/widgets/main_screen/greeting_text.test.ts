/*
 * Checks the two pure halves of the greeting: which name is shown at each stage of loading, and
 * which text is picked from the remote list. The random source is passed in, so each draw is
 * fixed.
 */
import { User } from '../../models/user/user';
import { greetingName, pickGreeting } from './greeting_text';

/**
 * Stored in capitals with two given names; the expected 'Ana' is the first one alone, with only
 * its initial in upper case.
 */
const ana = new User({ nombreCompleto: 'ANA MARÍA ROJAS' });

describe('greeting', () => {
  it.each([
    { name: 'nickname still being read, no user yet', apodo: undefined, user: null, shown: 'N/N' },
    { name: 'nickname still being read, user there', apodo: undefined, user: ana, shown: 'Ana' },
    { name: 'nickname read', apodo: 'Anita', user: ana, shown: 'Anita' },
    { name: 'nickname read before the user', apodo: 'Anita', user: null, shown: 'Anita' },
    { name: 'no nickname stored', apodo: null, user: ana, shown: 'N/N' },
    { name: 'nickname with a trailing blank', apodo: 'Cami ', user: ana, shown: 'Cami ' },
  ])('$name: $shown', ({ apodo, user, shown }) => {
    expect(greetingName(apodo, user)).toBe(shown);
  });

  // With three texts, a draw of 0.5 gives 1.5, rounded down to index 1, and 0.9999 gives 2.9997,
  // hence index 2.
  const list = JSON.stringify(['Hola **%name**', '¿Cómo va, %name?', 'Buenas']);

  it.each([
    { name: 'the lowest draw picks the first', draw: 0, greeting: 'Hola **%name**' },
    { name: 'a middle draw', draw: 0.5, greeting: '¿Cómo va, %name?' },
    { name: 'the highest draw picks the last', draw: 0.9999, greeting: 'Buenas' },
  ])('$name', ({ draw, greeting }) => {
    expect(pickGreeting(list, () => draw)).toBe(greeting);
  });

  it('picks again at every call', () => {
    // Each call takes one number from the front: 0 picks index 0, and 0.9 gives 2.7, so index 2.
    const draws = [0, 0.9];
    expect([
      pickGreeting(list, () => draws.shift()!),
      pickGreeting(list, () => draws.shift()!),
    ]).toEqual(['Hola **%name**', 'Buenas']);
  });

  it.each([
    { name: 'an empty list', text: '[]' },
    { name: 'not JSON', text: 'Hola' },
    { name: 'a list without texts', text: '[1, null]' },
  ])('falls back to the built-in greeting for $name', ({ text }) => {
    // No random source is needed, as the fallback is returned before a draw.
    expect(pickGreeting(text)).toBe('Que gusto verte, **%name**');
  });
});
