import { formatoNota } from '../../utils/utils';

export interface NotaFinalDisplayWidgetProps {
  nota: number | null;
  /** What stands for a missing grade ("S/N" on the course, "--" in the calculator). */
  sinNota: string;
  /** The course's state, under the grade; the calculator has none. */
  texto?: string;
}

/** A final grade in large type, written like every other grade, over the course's state if any. */
export function NotaFinalDisplayWidget({ nota, sinNota, texto }: NotaFinalDisplayWidgetProps) {
  const shown = formatoNota(nota) ?? sinNota;
  const style = { fontSize: 40, fontWeight: 700, lineHeight: 1.2 } as const;
  if (texto === undefined)
    return (
      <output aria-label="Nota final" data-nota-final="" style={style}>
        {shown}
      </output>
    );
  return (
    <div
      role="group"
      aria-label={`Nota final ${nota === null ? 'sin nota' : shown}, ${texto}`}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <span style={style} data-nota-final="">
        {shown}
      </span>
      <span style={{ fontSize: 16, fontWeight: 700 }}>{texto}</span>
    </div>
  );
}
