import { notaUnDecimal } from '../../utils/utils';

/** The final grade in large type ("S/N" without one) over the course's state. */
export function NotaFinalDisplayWidget({ nota, texto }: { nota: number | null; texto: string }) {
  const shown = notaUnDecimal(nota) ?? 'S/N';
  return (
    <div
      role="group"
      aria-label={`Nota final ${nota === null ? 'sin nota' : shown}, ${texto}`}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <span style={{ fontSize: 40, fontWeight: 700 }} data-nota-final="">
        {shown}
      </span>
      <span style={{ fontSize: 16, fontWeight: 700 }}>{texto}</span>
    </div>
  );
}
