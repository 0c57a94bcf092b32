import { useLayoutEffect, useRef, useState } from 'react';

import { facilities } from '../../platform/facilities';
import { CredentialsRepository } from '../../repositories/credentials_repository';
import { useLoad } from '../hooks/use_load';
import { useService } from '../hooks/use_service';
import { CreditosApp } from './creditos_app';
import {
  FormularioCredenciales,
  validateContrasenia,
  validateCorreo,
  type CredentialErrors,
} from './formulario_credenciales';
import { landHero } from './hero';
import { LoginButton } from './login_button';
import { runValidator } from './login_text_form_field';
import './login_screen.css';

export const whiteLogoUrl = '/assets/images/orba_logo_color_blanco.svg';

/**
 * Null means the field has no message, which is the state until the first validation.
 */
const noErrors: CredentialErrors = { correo: null, contrasenia: null };

/** What the form hands to the sign-in when the button is pressed. */
export interface SignInForm {
  /** The e-mail text as typed (the field already dropped its spaces). */
  correo: string;
  contrasenia: string;
  /** Validates every field, showing their messages; answers whether all passed. */
  validate: () => boolean;
}

export interface LoginFormProps {
  /** Signs in with what the form holds; it must not fail. */
  onSubmit: (form: SignInForm) => Promise<void>;
}

/**
 * The logo, the two fields, the button and the credits, spread over at least the body's height
 * and scrollable when the keyboard leaves less. Fields are validated only when signing in.
 */
export function LoginForm({ onSubmit }: LoginFormProps) {
  const credentials = useService(CredentialsRepository);
  // What a failed sign-in left stored fills a field until the student types in it.
  const stored = useLoad(
    async () => ((await credentials.hasCredentials()) ? credentials.getCredentials() : null),
    [credentials],
    { failureMessage: '[LoginForm]: Error al leer las credenciales guardadas' },
  );
  const [typedCorreo, setCorreo] = useState<string | null>(null);
  const [typedContrasenia, setContrasenia] = useState<string | null>(null);
  const [errors, setErrors] = useState<CredentialErrors>(noErrors);
  const correoInput = useRef<HTMLInputElement>(null);
  const contraseniaInput = useRef<HTMLInputElement>(null);
  const logo = useRef<HTMLImageElement>(null);

  const storedCredentials = stored.state.status === 'done' ? stored.state.data : null;
  const correo = typedCorreo ?? storedCredentials?.correo ?? '';
  const contrasenia = typedContrasenia ?? storedCredentials?.contrasenia ?? '';

  useLayoutEffect(() => {
    if (logo.current) landHero('orbaLogo', logo.current);
  }, []);

  useLayoutEffect(() => {
    facilities().systemBars.setStyle({ statusBarColor: '#000000', lightIcons: true });
  }, []);

  const validate = (): boolean => {
    const next: CredentialErrors = {
      correo: runValidator(validateCorreo, correo),
      contrasenia: runValidator(validateContrasenia, contrasenia),
    };
    setErrors(next);
    if (next.correo !== null) correoInput.current?.focus();
    else if (next.contrasenia !== null) contraseniaInput.current?.focus();
    return next.correo === null && next.contrasenia === null;
  };

  return (
    <div className="login-form">
      <div className="login-form__column">
        <div className="login-form__gap" />
        <div className="login-form__logo">
          <img ref={logo} src={whiteLogoUrl} alt="Mi ORBA" width={250} height={240} />
        </div>
        <div className="login-form__gap" />
        <form
          className="login-form__fields"
          noValidate
          aria-label="Iniciar sesión"
          onSubmit={(event) => event.preventDefault()}
        >
          <FormularioCredenciales
            correo={correo}
            contrasenia={contrasenia}
            onCorreoChange={setCorreo}
            onContraseniaChange={setContrasenia}
            errors={errors}
            correoRef={correoInput}
            contraseniaRef={contraseniaInput}
          />
          <LoginButton onSubmit={() => onSubmit({ correo, contrasenia, validate })} />
        </form>
        <div className="login-form__gap" />
        <CreditosApp />
      </div>
    </div>
  );
}
