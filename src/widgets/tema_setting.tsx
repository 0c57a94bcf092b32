import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useId, useSyncExternalStore } from 'react';

import { logger } from '../config/logger';
import { pageColorScheme, type ColorSchemeChoice } from '../platform/color_scheme';
import { facilities } from '../platform/facilities';
import { token } from '../themes/color_tokens';
import { saveTema, temaOptions } from '../themes/tema';
import { SettingSection } from './setting_section';

/** Applies a choice at once and keeps it for the next start. */
async function chooseTema(choice: ColorSchemeChoice): Promise<void> {
  pageColorScheme.choose(choice);
  try {
    await saveTema(facilities().plainStore, choice);
  } catch (error) {
    // The scheme still holds for this visit; the next start follows the system.
    logger.e('[PerfilScreen]: No se pudo guardar el tema', error);
  }
}

/** The "Tema" setting: the system's colour scheme, or always light, or always dark. */
export function TemaSetting() {
  const chosen = useSyncExternalStore(pageColorScheme.subscribe, () => pageColorScheme.choice);
  const label = useId();
  return (
    <SettingSection title="Tema" labelId={label}>
      <RadioGroup
        aria-labelledby={label}
        value={chosen}
        onChange={(event) => void chooseTema(event.target.value as ColorSchemeChoice)}
      >
        {temaOptions.map(({ choice, label: optionLabel }) => (
          <FormControlLabel
            key={choice}
            value={choice}
            control={<Radio />}
            label={optionLabel}
            sx={{ color: token('textDark') }}
          />
        ))}
      </RadioGroup>
    </SettingSection>
  );
}
