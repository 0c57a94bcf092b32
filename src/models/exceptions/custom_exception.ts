import { asJsonMap, optionalNumber, optionalText, requiredText } from '../json';

export interface CustomExceptionJson {
  mensaje: string;
  error: string | null;
  codigoHttp: number | null;
  codigoInterno: number | null;
}

export interface CustomExceptionFields {
  mensaje: string;
  error?: string | null;
  codigoHttp?: number | null;
  codigoInterno?: number | null;
}

/** The app's error record: what the student is shown, with the technical detail beside it. */
export class CustomException extends Error {
  readonly mensaje: string;
  readonly error: string | null;
  readonly codigoHttp: number | null;
  readonly codigoInterno: number | null;

  constructor(fields: CustomExceptionFields) {
    super(fields.mensaje);
    this.name = 'CustomException';
    this.mensaje = fields.mensaje;
    this.error = fields.error ?? null;
    this.codigoHttp = fields.codigoHttp ?? null;
    this.codigoInterno = fields.codigoInterno ?? null;
  }

  /** Reads the API's error body; a body without a text "mensaje" is not a record. */
  static fromJson(json: unknown): CustomException {
    const map = asJsonMap(json, 'CustomException');
    return new CustomException({
      mensaje: requiredText(map, 'mensaje', 'CustomException'),
      error: optionalText(map, 'error', 'CustomException'),
      codigoHttp: optionalNumber(map, 'codigoHttp', 'CustomException', { integer: true }),
      // Integer or real: JavaScript has one number type, so 3 already is 3.0.
      codigoInterno: optionalNumber(map, 'codigoInterno', 'CustomException'),
    });
  }

  static custom(text: string): CustomException {
    return new CustomException({ mensaje: `Ha ocurrido un error inesperado. ${text}` });
  }

  toJson(): CustomExceptionJson {
    return {
      mensaje: this.mensaje,
      error: this.error,
      codigoHttp: this.codigoHttp,
      codigoInterno: this.codigoInterno,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
