import ClearIcon from '@mui/icons-material/Clear';
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';

import { logger } from '../../config/logger';
import { Preferencia } from '../../models/preferencia';
import { rootNavigator } from '../../navigation/navigator';
import { cssColor, materialRed } from '../../themes/theme';
import { openScreen, screens } from '../screen_loaders';
import { OnboardingButton, OnboardingLayout } from './onboarding_layout';

/** The nickname rule, on the text without surrounding blanks; null when it passes. */
export function validateApodo(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Debes ingresar un apodo.';
  // Counted in UTF-16 code units, as the length of a JavaScript string is.
  if (trimmed.length >= 25) return 'El apodo es muy largo.';
  return null;
}

const red = cssColor(materialRed);

/** The onboarding page that asks for the nickname the app greets the student by. */
export function SetAliasScreen() {
  const [apodo, setApodo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let active = true;
    (async () => {
      const step = await Preferencia.onboardingStep.get();
      if (step === null) {
        await Preferencia.onboardingStep.set('alias');
      } else if (active) {
        await openScreen(
          rootNavigator(),
          step === 'complete' ? screens.main : screens.notifications,
          { before: () => active },
        );
      }
    })().catch((error: unknown) => logger.e('[SetAliasScreen]: Error al leer el paso', error));
    Preferencia.apodo
      .get()
      .then((stored) => {
        if (active) setApodo((typed) => (typed === '' ? (stored ?? '') : typed));
      })
      .catch((error: unknown) => logger.e('[SetAliasScreen]: Error al leer el apodo', error));
    return () => {
      active = false;
    };
  }, []);

  const continuar = () => {
    const message = validateApodo(apodo);
    setError(message);
    if (message !== null) {
      input.current?.focus();
      return;
    }
    // Stored as typed, blanks included.
    Preferencia.apodo
      .set(apodo)
      .catch((error: unknown) => logger.e('[SetAliasScreen]: Error al guardar el apodo', error));
    openScreen(rootNavigator(), screens.notifications).catch((error: unknown) =>
      logger.e('[SetAliasScreen]: Error al abrir NotificationsScreen', error),
    );
  };

  const border = error !== null ? red : '#fff';
  return (
    <OnboardingLayout
      resizeToAvoidBottomInset={false}
      picture={<SentimentSatisfiedAltIcon sx={{ fontSize: 100, color: '#fff' }} aria-hidden />}
      button={<OnboardingButton onClick={continuar}>Continuar</OnboardingButton>}
    >
      <div style={{ height: 50 }} />
      <h1 className="onboarding__title" style={{ fontSize: 26 }}>
        Comencemos con tu Apodo
      </h1>
      <p className="onboarding__text">¿Cómo quieres que te llamemos?</p>
      <div style={{ height: 20 }} />
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          continuar();
        }}
      >
        <TextField
          id="apodo"
          name="apodo"
          label="Apodo"
          placeholder="Juanin"
          value={apodo}
          onChange={(event) => setApodo(event.target.value)}
          error={error !== null}
          helperText={error ?? undefined}
          autoComplete="nickname"
          fullWidth
          inputRef={input}
          slotProps={{
            htmlInput: { autoCapitalize: 'words' },
            input: {
              endAdornment:
                apodo === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Borrar el apodo"
                      edge="end"
                      onClick={() => {
                        setApodo('');
                        input.current?.focus();
                      }}
                      sx={{ color: '#fff' }}
                    >
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
          sx={{
            '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error':
              { color: '#fff' },
            '& .MuiOutlinedInput-root': {
              color: '#fff',
              '& fieldset, &:hover fieldset, &.Mui-focused fieldset, &.Mui-error fieldset': {
                borderColor: border,
              },
            },
            '& .MuiOutlinedInput-input::placeholder': { color: '#9e9e9e', opacity: 1 },
            '& .MuiFormHelperText-root.Mui-error': { color: red },
          }}
        />
      </form>
    </OnboardingLayout>
  );
}
