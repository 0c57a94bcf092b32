import { sharedCalendarFile } from '../../config/constants';
import { logger } from '../../config/logger';
import type { Horario } from '../../models/horario';
import { clasesSemanales, diasDeClase, type Fecha } from '../../models/horario_calendario';
import { facilities } from '../../platform/facilities';
import type { LocalDateTime, WeeklyEvent } from '../../utils/icalendar';
import { showErrorSnackbar, showTextSnackbar } from '../../widgets/snackbar';

const timeZone = 'America/Santiago';
const missing = 'Sin información';

function at(fecha: Fecha, time: string): LocalDateTime {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return { ...fecha, hour, minute };
}

// The day after the semester's last, 03:00 UTC: past 22:50 in Santiago in both its offsets.
function untilAfter(fecha: Fecha): Date {
  return new Date(Date.UTC(fecha.year, fecha.month - 1, fecha.day + 1, 3));
}

/** One weekly event per class of the timetable, from this week to the end of the semester. */
export function calendarEvents(horario: Horario, now: Date): WeeklyEvent[] {
  const hoy = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  return clasesSemanales(horario).flatMap(({ dia, inicio, termino, bloque }) => {
    const dias = diasDeClase(dia, hoy);
    if (!dias) return [];
    const asignatura = bloque.asignatura;
    const codigo = bloque.codigo ?? asignatura?.id ?? '';
    const docente = asignatura?.docente.nombreCompletoCapitalizado ?? '';
    return [
      {
        uid: `${codigo.replace(/[^A-Za-z0-9]+/g, '-')}-${dia}-${inicio.replace(':', '')}@mi-orba`,
        summary: asignatura?.nombre.toUpperCase() || missing,
        location: bloque.sala || missing,
        description: [codigo || missing, docente && `Docente: ${docente}`]
          .filter(Boolean)
          .join('\n'),
        start: at(dias.primero, inicio),
        end: at(dias.primero, termino),
        until: untilAfter(dias.ultimo),
      },
    ];
  });
}

/**
 * Writes the timetable as "horario.ics" in the documents directory and offers it through the
 * share sheet (a download where the browser cannot share files), for the phone's calendar.
 */
export async function addHorarioToCalendar(horario: Horario): Promise<void> {
  const now = facilities().clock.now();
  const events = calendarEvents(horario, now);
  if (events.length === 0) {
    showTextSnackbar('No hay clases para agregar al calendario', 'Horario');
    return;
  }
  try {
    // The file format's library loads on the first export, not with the timetable.
    const { writeCalendar } = await import('../../utils/icalendar');
    const text = writeCalendar({
      productId: { company: 'ORBA', product: 'Mi ORBA' },
      timeZone,
      stamp: now,
      events,
    });
    const bytes = new TextEncoder().encode(text);
    const file = await facilities().documents.writeFile(sharedCalendarFile, bytes, 'text/calendar');
    await facilities().share.shareFiles([file]);
  } catch (error) {
    logger.e('[HorarioScreen]: Error al exportar el horario al calendario', error);
    showErrorSnackbar('No se pudo agregar el horario al calendario. Por favor intenta más tarde.');
  }
}
