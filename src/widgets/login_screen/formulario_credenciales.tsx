/*
 * Draws the two sign-in fields and supplies the checks for their contents. The component keeps no
 * state: values, change callbacks and error texts arrive as props. It does not run the validators
 * itself; their result, a message or null, has the same shape as the entries of errors.
 */
import type { RefObject } from 'react';

import { settings } from '../../config/settings';
import { LockIcon, PersonIcon } from './credential_icons';
import { LoginTextFormField, withoutSpaces, type Validator } from './login_text_form_field';

const correoMessage = 'Debe ingresar un correo ORBA';

/** A bare user name (no "@") is valid and is sent as typed; an address must be institutional. */
export const validateCorreo: Validator = (text) => {
  if (text === '') return correoMessage;
  if (text.includes('@') && !text.endsWith(`@${settings.emailDomain}`)) return correoMessage;
  return null;
};

/**
 * Spaces count as content, so " " passes; unlike the user-name field, the password field has no
 * filter that strips them.
 */
export const validateContrasenia: Validator = (text) =>
  text === '' ? 'Debe ingresar una contraseña' : null;

/**
 * Null means the field has no error to show.
 */
export interface CredentialErrors {
  correo: string | null;
  contrasenia: string | null;
}

export interface FormularioCredencialesProps {
  correo: string;
  contrasenia: string;
  onCorreoChange: (value: string) => void;
  onContraseniaChange: (value: string) => void;
  errors: CredentialErrors;
  /**
   * Handed to the field as its inputRef, so the owner of the form can reach the input.
   */
  correoRef?: RefObject<HTMLInputElement | null>;
  contraseniaRef?: RefObject<HTMLInputElement | null>;
}

/** The two sign-in fields, one above the other; the surrounding form is their autofill group. */
export function FormularioCredenciales({
  correo,
  contrasenia,
  onCorreoChange,
  onContraseniaChange,
  errors,
  correoRef,
  contraseniaRef,
}: FormularioCredencialesProps) {
  return (
    <div className="formulario-credenciales">
      <LoginTextFormField
        id="login-correo"
        name="correo"
        autoComplete="username"
        value={correo}
        onChange={onCorreoChange}
        hint={`usuario@${settings.emailDomain}`}
        icon={<PersonIcon />}
        label="Usuario/Correo ORBA"
        error={errors.correo}
        inputMode="email"
        inputFilter={withoutSpaces}
        inputRef={correoRef}
      />
      <LoginTextFormField
        id="login-contrasenia"
        name="contrasenia"
        autoComplete="current-password"
        value={contrasenia}
        onChange={onContraseniaChange}
        hint="• • • • • • • • •"
        icon={<LockIcon />}
        label="Contraseña"
        error={errors.contrasenia}
        obscureText
        inputRef={contraseniaRef}
      />
    </div>
  );
}
