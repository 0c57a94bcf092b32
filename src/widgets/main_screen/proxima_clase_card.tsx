/*
 * Draws a tappable card with the class in progress or the next one of a timetable. At each render
 * `ProximaClaseCard` passes the time from `useMinute` to `proximaClase`, and `textoDe` turns the
 * answer into the Spanish texts. A tap hands that same answer to `onOpen`, so the caller gets the
 * class that was on show. Screen readers get one full sentence as the button's name, while the
 * separate lines are hidden from them.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';

import type { Horario } from '../../models/horario';
import { proximaClase, tiempoRelativo, type ProximaClase } from '../../models/proxima_clase';
import type { Clock } from '../../platform/clock';
import { schemeTextTheme, token } from '../../themes/color_tokens';
import { useMinute } from '../hooks/use_minute';
import './proxima_clase_card.css';

/**
 * Indexed by `clase.dia`, which counts from 0 for Monday.
 */
const dias = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

/** What the card shows: a heading, a line of time, the course and its room. */
interface Texto {
  titulo: string;
  cuando: string;
  curso: string;
  sala: string;
  /** The whole card as one sentence, for screen readers. */
  frase: string;
}

/**
 * Turns 'mañana' into 'Mañana'; an empty text stays empty, since `charAt(0)` answers '' for it.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The switch has no default: each case returns, so under strict checks a new value of `cuando`
 * fails to compile until it gets its own text.
 */
export function textoDe(proxima: ProximaClase): Texto {
  const { clase } = proxima;
  const curso = clase.bloque.asignatura?.nombre || 'Sin información';
  // Trimmed before the fallback, so a room made only of blanks also becomes 'Sin sala'.
  const sala = clase.bloque.sala?.trim() || 'Sin sala';
  const enSala = `${curso}, sala ${sala}`;
  switch (proxima.cuando) {
    case 'ahora':
      return {
        titulo: 'Ahora',
        cuando: `Hasta las ${clase.termino}`,
        curso,
        sala,
        frase: `Ahora: ${enSala}, hasta las ${clase.termino}.`,
      };
    case 'hoy': {
      const relativo = tiempoRelativo(proxima.minutos);
      return {
        titulo: 'Próxima clase',
        cuando: `${clase.inicio} · ${relativo}`,
        curso,
        sala,
        frase: `Próxima clase ${relativo}, a las ${clase.inicio}: ${enSala}.`,
      };
    }
    case 'otroDia': {
      const dia = proxima.enDias === 1 ? 'mañana' : (dias[clase.dia] ?? '');
      // The weekday needs its article inside the sentence, 'el viernes', while 'mañana' takes
      // none. The visible line uses the bare word, capitalised.
      const enFrase = proxima.enDias === 1 ? dia : `el ${dia}`;
      return {
        titulo: 'No tienes más clases hoy',
        cuando: `${capitalised(dia)} a las ${clase.inicio}`,
        curso,
        sala,
        frase: `No tienes más clases hoy; la próxima es ${enFrase} a las ${clase.inicio}: ${enSala}.`,
      };
    }
  }
}

/**
 * "Próxima clase": the class in progress, the next one today, or the first one of the next class
 * day, from the timetable given; nothing without one. It renders again on the minute, alone.
 */
export function ProximaClaseCard({
  horario,
  clock,
  onOpen,
}: {
  horario: Horario | null;
  clock: Clock;
  onOpen: (proxima: ProximaClase) => void;
}) {
  // Called before the early return below, because React needs the same hooks to run at every
  // render, also when there is no class to show.
  const now = useMinute(clock);
  const proxima = proximaClase(horario, now);
  if (!proxima) return null;
  const texto = textoDe(proxima);
  const text = schemeTextTheme();
  return (
    <Card className="proxima-clase">
      <ButtonBase
        className="proxima-clase__button"
        aria-label={texto.frase}
        onClick={() => onOpen(proxima)}
      >
        <span aria-hidden="true" className="proxima-clase__content">
          <span
            className="proxima-clase__titulo"
            style={{ ...text.titleMedium, color: token('primaryText'), fontWeight: 700 }}
          >
            {texto.titulo}
          </span>
          <span className="proxima-clase__line" style={{ ...text.bodyMedium }}>
            {texto.cuando}
          </span>
          <span
            className="proxima-clase__line"
            style={{ ...text.titleLarge, color: token('textDark'), fontWeight: 500 }}
          >
            {texto.curso}
          </span>
          <span className="proxima-clase__line" style={{ ...text.bodyMedium }}>
            Sala {texto.sala}
          </span>
        </span>
      </ButtonBase>
    </Card>
  );
}
