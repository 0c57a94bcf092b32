/** The student's weekly timetable as the API delivers it, and the institution's fixed teaching day. */

const dias = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;
const inicios = ['08:00', '09:40', '11:20', '13:00', '14:40', '16:20', '18:00', '19:40', '21:20'];
const intermedios = [
  '08:45',
  '10:25',
  '12:05',
  '13:45',
  '15:25',
  '17:05',
  '18:45',
  '20:25',
  '22:05',
];
const terminos = ['09:30', '11:10', '12:50', '14:30', '16:10', '17:50', '19:30', '21:10', '22:50'];

/** The fixed calendar; every read is a new list, so no caller can change what another sees. */
export const calendario = {
  get diasHorario(): string[] {
    return [...dias];
  },
  get horasInicio(): string[] {
    return [...inicios];
  },
  get horasIntermedio(): string[] {
    return [...intermedios];
  },
  get horasTermino(): string[] {
    return [...terminos];
  },
};
