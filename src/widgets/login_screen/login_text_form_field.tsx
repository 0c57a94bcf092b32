import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

import { logger } from '../../config/logger';
import { cssColor, fontFamily, MainTheme, materialRed } from '../../themes/theme';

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

/** The faces of the input (body) and of the message (small body); their colours are the field's. */
const { bodyLarge, bodySmall } = MainTheme.textTheme;
const bodyFont = { fontFamily, fontSize: bodyLarge.fontSize, fontWeight: bodyLarge.fontWeight };
const messageFont = { fontFamily, fontSize: bodySmall.fontSize, fontWeight: bodySmall.fontWeight };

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
  // The kit's outlined field, drawn by login_screen.css in the theme's text styles: the kit's own
  // text field would bring its select, menu and popover to the first screen.
  const colors = {
    '--login-field-icon': accent ?? white,
    '--login-field-label': accent ?? faintWhite,
    '--login-field-border': border,
    '--login-field-hint': faintWhite,
    '--login-field-message': red,
  } as CSSProperties;
  const messageId = `${id}-helper-text`;

  return (
    <div className="login-field" style={{ ...bodyFont, ...colors }}>
      <label className="login-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="login-field__box">
        <input
          id={id}
          name={name}
          className="login-field__input"
          placeholder={hint}
          value={value}
          onChange={change}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          type={obscureText ? 'password' : 'text'}
          autoComplete={autoComplete}
          inputMode={inputMode}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : messageId}
          ref={input}
        />
        <span className="login-field__icon" aria-hidden="true">
          {icon}
        </span>
        <fieldset className="login-field__outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error !== null && (
        <p className="login-field__message" id={messageId} style={messageFont}>
          {error}
        </p>
      )}
    </div>
  );
}
