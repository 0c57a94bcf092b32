/*
 * Checks that the white label of a quick-access card stays readable on its gradient, using the
 * menu entries that ship as remote config defaults. The 3:1 ratio is enough only for large text,
 * so the first test guards the assumption behind the others.
 */
import { composite, contrastRatio, largeTextContrast, white } from '../../models/contrast';
import { isLargeText } from '../../test/large_text';
import { QuickMenuEntry } from '../../models/quick_menu_entry';
import { remoteConfigDefaults } from '../../services/remote_config/remote_config_defaults';
import { MainTheme } from '../../themes/theme';
import { labelScrim, labelWeight } from './quick_menu_card';

const defaults = (JSON.parse(String(remoteConfigDefaults.vodavo_quick_menu)) as unknown[]).map(
  (json) => QuickMenuEntry.fromJson(json),
);

describe('the quick-access label on its gradient', () => {
  it('is large text', () => {
    expect(isLargeText(MainTheme.textTheme.titleLarge.fontSize, labelWeight)).toBe(true);
  });

  it.each(defaults.map((entry) => ({ name: entry.nombre, entry })))(
    '$name: white reads at 3:1 on the lightest colour under the scrim',
    ({ entry }) => {
      // Turns the opacity into the alpha byte of a black ARGB colour: 0.5 gives 128, or
      // 0x80000000. The unsigned shift undoes the negative sign that alphas from 128 up would
      // otherwise get.
      const scrim = (Math.round(labelScrim(entry.degradado) * 255) << 24) >>> 0;
      const lightest = Math.min(
        ...entry.degradado.colors.map((colour) => contrastRatio(white, composite(scrim, colour))),
      );
      expect(lightest).toBeGreaterThanOrEqual(largeTextContrast);
    },
  );

  it('leaves a gradient dark enough as it is', () => {
    expect(
      labelScrim({ colors: [0xffff00cc, 0xff333399], stops: null, begin: [-1, 0], end: [1, 0] }),
    ).toBe(0);
  });
});
