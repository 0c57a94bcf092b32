/*
 * Draws each line as an absolutely positioned div, so the parent must be the positioned box that
 * the cells share.
 */
import { tableLines, type TableShape } from '../../models/horario_grid';
import { css } from './horario_style';

/** The lines of a table, laid over its cells. */
export function TableLines({ shape }: { shape: TableShape }) {
  // The key omits height, so no two lines may share x, y and width. Without pointerEvents none,
  // the lines would take clicks meant for the cells.
  return (
    <>
      {tableLines(shape).map((line) => (
        <div
          key={`${line.x}:${line.y}:${line.width}`}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: line.x,
            top: line.y,
            width: line.width,
            height: line.height,
            background: css.line,
            pointerEvents: 'none',
          }}
        />
      ))}
    </>
  );
}
