import { capitalize } from '../../../utils/string_utils';

/** One day of a course's weekly schedule; `horas` holds one line per block, null when none came. */
export interface EntradaHorario {
  dia: string;
  horas: string | null;
}

/**
 * The rooms text: one line per comma-separated room, "- " in front and spaces around its dashes
 * ("M2-301, M2-302" gives "- M2 - 301" and "- M2 - 302"). Empty pieces are dropped; without any
 * room the answer is null.
 */
export function textoSala(sala: string): string | null {
  const lines = sala
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => `- ${piece.replaceAll('-', ' - ')}`);
  return lines.length === 0 ? null : lines.join('\n');
}

/**
 * The schedule text "DAY|HOURS / HOURS||DAY|HOURS" as entries. A part without "|" has a day but
 * no hours; empty parts are skipped.
 */
export function entradasHorario(horario: string | null): EntradaHorario[] {
  if (horario === null) return [];
  return horario
    .split('||')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const [dia = '', horas] = part.split('|');
      return {
        dia: capitalize(dia).trim(),
        horas:
          horas === undefined
            ? null
            : horas
                .split('/')
                .map((hours) => `- ${hours.trim()}`)
                .join('\n'),
      };
    });
}
