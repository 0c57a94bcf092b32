import { useRef, type CSSProperties } from 'react';

import { buttonText, cssColor, fontFamily, MainTheme } from '../../themes/theme';
import { useRipple } from '../ripple';

export interface LoginButtonProps {
  /** The sign-in; a press while one runs is ignored. It must not fail. */
  onSubmit: () => Promise<void>;
}

const pillStyle = {
  ...buttonText,
  fontFamily,
  '--login-button-background': cssColor(MainTheme.primaryColor),
  '--login-button-hover': cssColor(MainTheme.primaryDarkColor),
} as CSSProperties;

/**
 * The form's submit button, so Enter in either field signs in as well (the browser clicks the
 * default button). It is the theme's filled teal pill, drawn by login_screen.css without the kit.
 */
export function LoginButton({ onSubmit }: LoginButtonProps) {
  const busy = useRef(false);
  const { handlers, layer } = useRipple();

  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await onSubmit();
    } finally {
      busy.current = false;
    }
  };

  return (
    <button
      type="submit"
      className="login-button"
      style={pillStyle}
      {...handlers}
      onClick={(event) => {
        event.preventDefault();
        void login();
      }}
    >
      Iniciar Sesión
      {layer}
    </button>
  );
}
