import { asJsonMap, requiredText } from '../json';

export interface CredentialsJson {
  correo: string;
  contrasenia: string;
}

/** The e-mail address and password the student typed; kept only in the secure store. */
export class Credentials {
  constructor(
    readonly correo: string,
    readonly contrasenia: string,
  ) {}

  static fromJson(json: unknown): Credentials {
    const map = asJsonMap(json, 'Credentials');
    return new Credentials(
      requiredText(map, 'correo', 'Credentials'),
      requiredText(map, 'contrasenia', 'Credentials'),
    );
  }

  toJson(): CredentialsJson {
    return { correo: this.correo, contrasenia: this.contrasenia };
  }

  /** The stored form; it holds the password, so it goes only to the secure store or the API. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
