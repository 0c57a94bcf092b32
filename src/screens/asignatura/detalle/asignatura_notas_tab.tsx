/*
 * Draws a course's grades from the object it is given and loads nothing itself. With partial
 * grades it shows a summary card and one row per evaluation, inside a pull area that calls the
 * handler of the parent; without them it shows a message alone.
 */
import type { Asignatura } from '../../../models/asignaturas/asignatura';
import { IEvaluacion } from '../../../models/evaluacion/i_evaluacion';
import { CustomErrorWidget } from '../../../widgets/custom_error_widget';
import { NotaListItem } from '../../../widgets/asignatura/nota_list_item';
import { NotasDisplayWidget } from '../../../widgets/asignatura/notas_display_widget';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import '../../../widgets/asignatura/asignatura.css';

export interface AsignaturaNotasTabProps {
  asignatura: Asignatura;
  /** Fetches fresh grades; settles once the page shows them. */
  onRefresh: () => Promise<void>;
}

/** The course's grades, read-only: the summary card and the partial evaluations. */
export function AsignaturaNotasTab({ asignatura, onRefresh }: AsignaturaNotasTabProps) {
  const { notas } = asignatura;
  // This comes before the summary, so a course with a final grade but an empty list still shows
  // only the message, and cannot be pulled to refresh.
  if (notas.notasParciales.length === 0) {
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        <CustomErrorWidget emoji="🤔" title="Parece que aún no hay notas ni ponderadores" />
      </div>
    );
  }
  // Rows are keyed by position, so after a refresh React matches them by their place in the list.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ padding: 10 }}>
        <NotasDisplayWidget
          notaFinal={notas.notaFinal}
          notaExamen={notas.notaExamen}
          notaPresentacion={notas.notaPresentacion}
          estado={asignatura.estado}
          color={asignatura.colorPorEstado}
        />
        <div className="asignatura-card" style={{ padding: 20 }}>
          <div role="list" aria-label="Notas parciales">
            {notas.notasParciales.map((evaluacion, at) => (
              <NotaListItem key={at} evaluacion={IEvaluacion.fromRemote(evaluacion)} />
            ))}
          </div>
        </div>
      </div>
    </PullToRefresh>
  );
}
