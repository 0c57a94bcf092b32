/*
 * Lays out a course's data as one scrolling card of label and value rows, grouped under headings,
 * with the attendance at the end. The course's texts are converted on each render, and a null
 * value stands for missing information. Two rows react to a tap: the teacher's opens a bottom
 * sheet, the students' pushes a screen on the root navigator.
 */
import { Fragment, type ReactNode } from 'react';

import type { Asignatura } from '../../../models/asignaturas/asignatura';
import { porcentajeAsistencia, textoPorcentaje } from '../../../models/asignaturas/asistencia';
import { rootNavigator } from '../../../navigation/navigator';
import { schemeTextTheme, token } from '../../../themes/color_tokens';
import { FieldListTile } from '../../../widgets/field_list_tile';
import { showModalBottomSheet } from '../../../widgets/modals/bottom_sheet';
import { PersonaModal } from '../../../widgets/modals/persona_modal';
import '../../../widgets/asignatura/asignatura.css';
import { AsignaturaEstudiantesTab } from './asignatura_estudiantes_tab';
import { entradasHorario, textoSala } from './resumen_textos';

const rowPadding = '12px 16px';
/**
 * Drawn on the 24 by 24 grid that the `viewBox` of its svg sets, so the two have to change
 * together.
 */
const arrowForward = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

function Divider({ inset = false }: { inset?: boolean }) {
  return (
    <div role="separator" style={{ height: 5, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: 1,
          height: 1,
          background: `rgba(${token('ink')}, 0.12)`,
          margin: inset ? '0 20px' : 0,
        }}
      />
    </div>
  );
}

/**
 * The theme's style is spread first so that the margins and alignment here win over it. Capitals
 * come from the style alone; the text in the page keeps its own case.
 */
function SectionHeader({ children, spaced = false }: { children: string; spaced?: boolean }) {
  return (
    <h2
      style={{
        ...schemeTextTheme().bodyLarge,
        margin: 0,
        marginTop: spaced ? 20 : 0,
        padding: '0 15px',
        textAlign: 'left',
        textTransform: 'uppercase',
      }}
    >
      {children}
    </h2>
  );
}

/**
 * Gives the rows their common padding. `padding` is not among the accepted props, so the spread
 * after it is not meant to replace it. A null value goes on to the tile unchanged.
 */
function Row(props: {
  label: string;
  value: string | null;
  onTap?: () => void;
  trailing?: ReactNode;
  valueColor?: string;
  note?: string;
}) {
  return <FieldListTile padding={rowPadding} {...props} />;
}

/** An empty text is no information at all. */
const shown = (text: string): string | null => (text === '' ? null : text);

/** The attendance to date; in the error colour, with a note, below a configured minimum. */
function AsistenciaRow({ asignatura, minimo }: { asignatura: Asignatura; minimo: number | null }) {
  // Without an attendance or without a minimum there is nothing to compare, and the row stays
  // plain. Reaching the minimum is enough: with 75 as minimum, 75 is plain and 74 is flagged. Past
  // this test both values are known to be numbers.
  const value = porcentajeAsistencia(asignatura.asistencia);
  if (value === null || minimo === null || value >= minimo)
    return <Row label="Asistencia" value={value === null ? null : textoPorcentaje(value)} />;
  return (
    <Row
      label="Asistencia"
      value={textoPorcentaje(value)}
      valueColor={token('errorText')}
      note={`Bajo el mínimo de ${textoPorcentaje(minimo)}`}
    />
  );
}

/**
 * The course's data: teacher, section, code, type, attempts, rooms, weekly schedule and
 * attendance, which is flagged below `asistenciaMinima` when one is set.
 */
export function AsignaturaResumenTab({
  asignatura,
  asistenciaMinima = null,
}: {
  asignatura: Asignatura;
  asistenciaMinima?: number | null;
}) {
  const { docente } = asignatura;
  const horario = entradasHorario(asignatura.horario);
  // Undefined for an empty schedule, where the loop that reads it has no entries to draw. The last
  // entry goes without an inset line because the full-width divider follows it.
  const last = horario[horario.length - 1];

  const openDocente = () =>
    void showModalBottomSheet(() => <PersonaModal persona={docente} />, 'Docente');
  // The pushed screen gets the same course object and loads its students itself. `void` drops the
  // promise, as nothing here waits for that screen to close.
  const openEstudiantes = () =>
    void rootNavigator().push(() => <AsignaturaEstudiantesTab asignatura={asignatura} />, {
      name: 'AsignaturaEstudiantesTab',
    });

  // `minHeight: 0` lets this flex child become smaller than its content; without it the card would
  // push the layout taller instead of scrolling. An empty section removes its row together with
  // the divider in front of it, so no double line remains, while an empty code, type or kind of
  // hour keeps its row with a null value.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div className="asignatura-card" style={{ padding: '20px 0 5px' }}>
        <SectionHeader>Asignatura</SectionHeader>
        <Row label="Docente" value={docente.nombreCompleto} onTap={openDocente} />
        {asignatura.seccion !== '' && (
          <>
            <Divider inset />
            <Row label="Sección" value={asignatura.seccion} />
          </>
        )}
        <Divider inset />
        <Row label="Código Asignatura" value={shown(asignatura.codigo)} />
        <Divider inset />
        <Row label="Tipo de Asignatura" value={shown(asignatura.tipoAsignatura)} />
        {asignatura.intentos !== null && (
          <>
            <Divider inset />
            <Row label="Intentos" value={String(asignatura.intentos)} />
            <Divider inset />
          </>
        )}
        <Row
          label="Estudiantes"
          value="Presiona para ver los estudiantes"
          onTap={openEstudiantes}
          trailing={
            <svg width={15} height={15} viewBox="0 0 24 24" fill="#9e9e9e" aria-hidden="true">
              <path d={arrowForward} />
            </svg>
          }
        />
        <Divider />
        <SectionHeader spaced>Sala</SectionHeader>
        <Row label="Tipo de hora" value={shown(asignatura.tipoHora)} />
        <Divider inset />
        <Row label="Sala" value={textoSala(asignatura.sala)} />
        <Divider />
        <SectionHeader spaced>Horario</SectionHeader>
        {horario.map((entrada, at) => (
          <Fragment key={at}>
            <Row label={entrada.dia} value={entrada.horas} />
            {!(entrada.dia === last?.dia && entrada.horas === last.horas) && <Divider inset />}
          </Fragment>
        ))}
        <Divider />
        <AsistenciaRow asignatura={asignatura} minimo={asistenciaMinima} />
      </div>
    </div>
  );
}
