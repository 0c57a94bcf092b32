import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import { logger } from '../../config/logger';
import { cssColor, MainTheme, materialRed } from '../../themes/theme';

/** Answers the message to show, or null when the text is valid. */
export type Validator = (text: string) => string | null;

/** Every validation leaves a trace in the developer log before the form's own rule runs. */
export function runValidator(validator: Validator, text: string): string | null {
  logger.d('validator');
  return validator(text);
}

/** Drops every whitespace character; for fields where a blank can never belong. */
export const withoutSpaces = (text: string) => text.replace(/\s+/gu, '');

export interface LoginTextFormFieldProps {
  id: string;
  name: string;
  /** The autofill hints, as the `autocomplete` attribute. */
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  icon: ReactNode;
  label: string;
  /** The validator's message from the last submit; null while valid or not validated yet. */
  error: string | null;
  inputMode?: 'email' | 'text';
  /** Applied to everything typed or pasted, before it reaches the value. */
  inputFilter?: (text: string) => string;
  obscureText?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
}

const white = '#ffffff';
const faintWhite = 'rgba(255, 255, 255, 0.5)';
const primary = cssColor(MainTheme.primaryColor);
const red = cssColor(materialRed);
const errorColor = cssColor(MainTheme.reprobadoColor);

/** One field of the login form: white outline pills that turn teal with focus, red with an error. */
export function LoginTextFormField({
  id,
  name,
  autoComplete,
  value,
  onChange,
  hint,
  icon,
  label,
  error,
  inputMode = 'text',
  inputFilter,
  obscureText = false,
  inputRef,
}: LoginTextFormFieldProps) {
  const [focused, setFocused] = useState(false);
  // Set the first time the validator answers a message, and kept for the field's life.
  const [hasShownError, setHasShownError] = useState(false);
  if (error !== null && !hasShownError) setHasShownError(true);

  const ownInput = useRef<HTMLInputElement | null>(null);
  const input = inputRef ?? ownInput;
  // Filtering moves the caret to the end; it goes back where the student was typing, also when
  // the filter left the value as it was (a lone space), hence the request counter.
  const caret = useRef<number | null>(null);
  const [caretRequest, setCaretRequest] = useState(0);
  useLayoutEffect(() => {
    const element = input.current;
    const at = caret.current;
    caret.current = null;
    if (at !== null && element) element.setSelectionRange(at, at);
  }, [input, value, caretRequest]);

  const change = (event: React.ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    if (!inputFilter) {
      onChange(raw);
      return;
    }
    const filtered = inputFilter(raw);
    if (filtered !== raw) {
      const before = event.target.selectionStart ?? raw.length;
      caret.current = inputFilter(raw.slice(0, before)).length;
      setCaretRequest((count) => count + 1);
    }
    onChange(filtered);
  };

  const accent = focused ? primary : hasShownError ? errorColor : null;
  const border = focused ? primary : error !== null ? red : white;

  return (
    <TextField
      id={id}
      name={name}
      label={label}
      placeholder={hint}
      value={value}
      onChange={change}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      type={obscureText ? 'password' : 'text'}
      autoComplete={autoComplete}
      error={error !== null}
      helperText={error ?? undefined}
      fullWidth
      inputRef={input}
      slotProps={{
        htmlInput: {
          inputMode,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: accent ?? white }}>
              {icon}
            </InputAdornment>
          ),
        },
      }}
      sx={{
        mb: '20px',
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error':
          { color: accent ?? faintWhite },
        '& .MuiOutlinedInput-root': {
          color: white,
          borderRadius: '25px',
          paddingLeft: '20px',
          '& fieldset, &:hover fieldset, &.Mui-focused fieldset, &.Mui-error fieldset': {
            borderColor: border,
            borderWidth: '2px',
          },
        },
        '& .MuiOutlinedInput-input': {
          padding: '12px 20px 12px 0',
          '&::placeholder': { color: faintWhite, opacity: 1 },
        },
        '& .MuiFormHelperText-root, & .MuiFormHelperText-root.Mui-error': { color: red },
      }}
    />
  );
}
