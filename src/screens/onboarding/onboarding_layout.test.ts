/*
 * Ties the contrast of white on the brand gradient to the size of the onboarding texts: the ratio
 * reaches only the limit for large text, so each style has to count as large.
 */
import { contrastRatio, largeTextContrast, textContrast, white } from '../../models/contrast';
import { isLargeText } from '../../test/large_text';
import { brandGradientColors } from '../../themes/theme';
import { onboardingText, onboardingTitle } from './onboarding_layout';

describe('the onboarding texts on the brand gradient', () => {
  // White has its lowest ratio on the lightest colour, so the gradient's other colours do at least
  // as well.
  const lightest = Math.min(...brandGradientColors.map((colour) => contrastRatio(white, colour)));

  it('white reads at 3:1 on its lightest colour, though not at the 4.5:1 of body text', () => {
    expect(lightest).toBeGreaterThanOrEqual(largeTextContrast);
    expect(lightest).toBeLessThan(textContrast);
  });

  it.each([
    { name: 'the welcome title', style: onboardingTitle(30) },
    { name: 'the other titles', style: onboardingTitle(26) },
    { name: 'the body text', style: onboardingText },
  ])('$name is large text', ({ style }) => {
    expect(isLargeText(Number(style.fontSize), Number(style.fontWeight))).toBe(true);
  });
});
