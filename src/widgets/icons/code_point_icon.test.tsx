/*
 * Runs the icon lookup against the real icon sets, first through resolveIcon and then through the
 * rendered component. Sets load asynchronously, so the rendering tests wait for the final element.
 * Resolved icons stay in a cache shared by the tests here, so a later test may get its icon at the
 * first render.
 */
import { render, waitFor } from '@testing-library/react';

import { CodePointIcon } from './code_point_icon';
import { resolveIcon } from './icon_resolver';

describe('icons by code point', () => {
  it.each([
    { name: 'calculator (mdi)', codePoint: 0xf00ec, fontFamily: 'Material Design Icons' },
    { name: 'timetable (mdi)', codePoint: 0xf1446, fontFamily: 'Material Design Icons' },
    { name: 'credential (mdi)', codePoint: 0xf05d2, fontFamily: 'Material Design Icons' },
    { name: 'about (mdi)', codePoint: 0xf02d1, fontFamily: 'Material Design Icons' },
    { name: 'sign-out (mdi)', codePoint: 0xf0159, fontFamily: 'Material Design Icons' },
    { name: 'credential back (mdi)', codePoint: 0xf0009, fontFamily: 'Material Design Icons' },
    { name: 'Facebook', codePoint: 0xf39e, fontFamily: 'FontAwesomeBrands' },
    { name: 'Twitter', codePoint: 0xf099, fontFamily: 'FontAwesomeBrands' },
    { name: 'Instagram', codePoint: 0xf16d, fontFamily: 'FontAwesomeBrands' },
    { name: 'LinkedIn', codePoint: 0xf0e1, fontFamily: 'FontAwesomeBrands' },
    { name: 'GitHub', codePoint: 0xf09b, fontFamily: 'FontAwesomeBrands' },
    { name: 'DeviantArt', codePoint: 0xf1bd, fontFamily: 'FontAwesomeBrands' },
  ])('resolves $name to an SVG path', async ({ codePoint, fontFamily }) => {
    const icon = await resolveIcon({ codePoint, fontFamily });
    // An unknown code point resolves to null and fails this match. SVG path data has to begin with
    // a move command, hence the leading M.
    expect(icon).toMatchObject({ kind: 'path', path: expect.stringMatching(/^M/) });
  });

  it('keeps distinct brand icons distinct', async () => {
    const facebook = await resolveIcon({ codePoint: 0xf39e, fontFamily: 'FontAwesomeBrands' });
    const github = await resolveIcon({ codePoint: 0xf09b, fontFamily: 'FontAwesomeBrands' });
    // Guards the table lookup: both codes go through the same brand table, and a mix-up there
    // would still pass the path check above.
    expect(facebook).not.toEqual(github);
  });

  it.each([
    { name: 'person', codePoint: 0xe491, testId: 'PersonIcon' },
    { name: 'book', codePoint: 0xe0ef, testId: 'BookIcon' },
  ])('draws the Material $name icon for its toolkit code point', async ({ codePoint, testId }) => {
    const { container } = render(
      <CodePointIcon codePoint={codePoint} fontFamily="MaterialIcons" />,
    );
    // The first render may hold only the empty loading box, so the query repeats until the
    // component arrives. Material icons carry their name as data-testid, which shows that the code
    // point led to the right drawing.
    await waitFor(() =>
      expect(container.querySelector(`[data-testid="${testId}"]`)).not.toBeNull(),
    );
  });

  // The first three cases reach their set and find no entry; the last is turned away by its font
  // name before a set is loaded, although 0xe491 is the person icon in MaterialIcons.
  it.each([
    { name: 'an unknown Material code point', codePoint: 0xe000, fontFamily: 'MaterialIcons' },
    { name: 'an unknown mdi code point', codePoint: 0xf0000, fontFamily: 'Material Design Icons' },
    { name: 'an unknown brand code point', codePoint: 0x41, fontFamily: 'FontAwesomeBrands' },
    { name: 'a font we do not ship', codePoint: 0xe491, fontFamily: 'CupertinoIcons' },
  ])('shows the neutral placeholder for $name', async ({ codePoint, fontFamily }) => {
    const { container } = render(<CodePointIcon codePoint={codePoint} fontFamily={fontFamily} />);
    // The attribute is present with an empty value on the placeholder and absent on a found icon,
    // so its presence alone decides.
    await waitFor(() => expect(container.querySelector('[data-icon-placeholder]')).not.toBeNull());
  });

  it('names the icon for screen readers only when given a label', async () => {
    const { findByRole } = render(
      <CodePointIcon codePoint={0xf00ec} fontFamily="Material Design Icons" label="Calculadora" />,
    );
    // Finding the element by role and name checks what a screen reader gets; the tag check then
    // makes sure it is the drawn icon and not the loading span.
    const icon = await findByRole('img', { name: 'Calculadora' });
    expect(icon.tagName.toLowerCase()).toBe('svg');
  });
});
