import { BloqueHorario, type Horario } from '../../models/horario';

const free = new BloqueHorario();

/**
 * The rows the grid shows: the matrix rows at even positions (the odd ones never show), at most
 * one per period, each with one block per day. A short or empty row is filled with free slots,
 * so a row the API sent as null still shows its six days.
 */
export function gridRows(horario: Horario): BloqueHorario[][] {
  const days = horario.diasHorario.length;
  return horario.horarioEnlazado
    .filter((_, index) => index % 2 === 0)
    .slice(0, horario.horasInicio.length)
    .map((row) => Array.from({ length: days }, (_, day) => row[day] ?? free));
}
