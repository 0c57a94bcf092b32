/*
 * Asks for the nickname, checks it, stores it and opens the notifications page. Two reads start on
 * mounting: the stored nickname fills the field, and the stored step decides whether the page
 * marks its own step or moves straight on. The button and the form's submit both end in
 * `continuar`, which stops at the first failed check. Read, write and navigation failures are
 * logged and leave the page usable.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';

import { logger } from '../../config/logger';
import { Preferencia } from '../../models/preferencia';
import { openScreen } from '../../navigation/routes';
import { cssColor, materialRed } from '../../themes/theme';
import { useLoad } from '../../widgets/hooks/use_load';
import {
  OnboardingButton,
  OnboardingLayout,
  onboardingText,
  onboardingTitle,
} from './onboarding_layout';

/** The nickname rule, on the text without surrounding blanks; null when it passes. */
export function validateApodo(text: string): string | null {
  // Trimming serves the checks alone; the caller keeps the original text. The longest accepted
  // nickname has 24 units, but with a blank on each side 26 units would pass and be stored.
  const trimmed = text.trim();
  if (trimmed === '') return 'Debes ingresar un apodo.';
  // Counted in UTF-16 code units, as the length of a JavaScript string is.
  if (trimmed.length >= 25) return 'El apodo es muy largo.';
  return null;
}

const red = cssColor(materialRed);

/** The onboarding page that asks for the nickname the app greets the student by. */
export function SetAliasScreen() {
  const stored = useLoad(() => Preferencia.apodo.get(), [], {
    failureMessage: '[SetAliasScreen]: Error al leer el apodo',
  });
  // The stored nickname fills the field until the student types in it.
  const [typed, setApodo] = useState<string | null>(null);
  // `??` replaces only null, so a field the student has emptied stays empty instead of falling
  // back to the stored nickname. While the read is running, or after it failed, the field shows an
  // empty text and can be typed in.
  const apodo = typed ?? (stored.state.status === 'done' ? (stored.state.data ?? '') : '');
  // Changes only in `continuar`, so a message stays visible while the student corrects the text
  // and goes away on the next accepted attempt.
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);

  // An interrupted onboarding goes on from its stored step.
  const step = useLoad(() => Preferencia.onboardingStep.get(), [], {
    failureMessage: '[SetAliasScreen]: Error al leer el paso',
  });
  // Acts only once the step has been read; a failed read leaves the student here. "alias" is
  // written on the first opening, so finding it later means the page was seen before, and the
  // student goes on to notifications even if no nickname was saved.
  useEffect(() => {
    if (step.state.status !== 'done') return;
    // Belongs to this run of the effect. The cleanup turns it off, so that `before` reports false
    // if the page has gone before the navigation takes place.
    let active = true;
    const done = step.state.data;
    // Both branches yield a promise, so one catch covers a failed write and a failed navigation.
    const next =
      done === null
        ? Preferencia.onboardingStep.set('alias')
        : openScreen(done === 'complete' ? 'main' : 'notifications', undefined, {
            before: () => active,
          });
    next.catch((error: unknown) => logger.e('[SetAliasScreen]: Error al retomar el paso', error));
    return () => {
      active = false;
    };
  }, [step.state]);

  const continuar = () => {
    const message = validateApodo(apodo);
    // Also called with null, which removes the message of an earlier attempt.
    setError(message);
    if (message !== null) {
      input.current?.focus();
      return;
    }
    // Stored as typed, blanks included.
    Preferencia.apodo
      .set(apodo)
      .catch((error: unknown) => logger.e('[SetAliasScreen]: Error al guardar el apodo', error));
    // Does not wait for the write above: a slow or failing store costs the nickname at worst, not
    // the way forward.
    openScreen('notifications').catch((error: unknown) =>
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
      <h1 style={onboardingTitle(26)}>Comencemos con tu Apodo</h1>
      <p style={onboardingText}>¿Cómo quieres que te llamemos?</p>
      <div style={{ height: 20 }} />
      <form
        noValidate
        onSubmit={(event) => {
          // Without this, pressing Enter would make the browser submit the form and reload the
          // page. The main button sits outside the form and has type "button", so a click on it
          // does not run `continuar` a second time through here.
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
                        // The clear button disappears as soon as the field is empty and would take
                        // the keyboard focus with it, so the focus moves to the input.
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
