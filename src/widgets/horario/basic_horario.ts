/**
 * The plain timetable of the shared image, drawn straight onto a canvas at scale 1: the corner,
 * both headers and the whole grid, with no time line and no highlight.
 */
import type { Asignatura } from '../../models/asignaturas/asignatura';
import { textColorOn } from '../../models/contrast';
import type { Horario } from '../../models/horario';
import {
  horarioLayout,
  horarioTables,
  tableLines,
  type TableShape,
} from '../../models/horario_grid';
import { cssColor } from '../../themes/theme';
import { gridRows } from './grid_rows';
import {
  blockPadding,
  blockRadius,
  gridColors,
  dash,
  headerTextForms,
  horarioTextForms,
  horarioTextSize,
  textLineHeight,
  type HorarioTextStyle,
  type TextSpacing,
} from './horario_style';

// The shared image is light whatever the page's scheme: it is a picture for others.
const css = gridColors('light');

/**
 * The drawing and the canvas size both use these layout units, so one unit is one pixel of the
 * image.
 */
const { blockWidth, blockHeight, periodsHeaderWidth, daysHeaderHeight, totalWidth, totalHeight } =
  horarioLayout;

/**
 * Both spacing properties are optional: where a canvas does not support them, assigning them has
 * no effect on the text.
 */
type Context = CanvasRenderingContext2D & { letterSpacing?: string; wordSpacing?: string };

interface TextBox {
  lines: string[];
  height: number;
  style: HorarioTextStyle;
}

/**
 * Sets the whole text style at once. A missing spacing is written as 0px, because canvas state
 * persists and the spacing of the previous text would otherwise carry over.
 */
function setFont(
  ctx: Context,
  family: string,
  size: number,
  bold: boolean,
  spacing: TextSpacing = {},
) {
  ctx.font = `${bold ? 700 : 400} ${size}px ${family}`;
  ctx.letterSpacing = `${spacing.letterSpacing ?? 0}px`;
  ctx.wordSpacing = `${spacing.wordSpacing ?? 0}px`;
}

/** Greedy word wrap within `width`; a word longer than the width is broken where it must. */
function wrap(ctx: Context, text: string, width: number, maxLines?: number): string[] {
  // The context's current font decides every width here, so setFont must run first. With 10 units
  // a character and a width of 50, "ABCDEFGH IJ" gives ABCDE, FGH and IJ: the long word is cut at
  // five characters, and "FGH IJ" at 60 does not fit.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (ctx.measureText(candidate).width <= width) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    let rest = word;
    while (ctx.measureText(rest).width > width && rest.length > 1) {
      // At least one character is taken each time, even when it is wider than the box, so `rest`
      // keeps shrinking and the loop ends.
      let cut = rest.length - 1;
      while (cut > 1 && ctx.measureText(rest.slice(0, cut)).width > width) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) lines.push(line);
  // Lines past the limit are dropped without an ellipsis. Blank text gives no lines at all.
  return maxLines === undefined ? lines : lines.slice(0, maxLines);
}

/**
 * The lines of a table are relative to its own corner; x and y move them to its place on the
 * canvas. They are filled rectangles, so stroke settings do not affect them.
 */
function drawLines(ctx: Context, shape: TableShape, x: number, y: number) {
  ctx.fillStyle = css.line;
  for (const line of tableLines(shape))
    ctx.fillRect(x + line.x, y + line.y, line.width, line.height);
}

function drawCentredLines(
  ctx: Context,
  lines: string[],
  centreX: number,
  top: number,
  lineHeight: number,
) {
  // The half line puts each text's middle in its own line, which relies on the 'middle' baseline
  // set by drawBasicHorario. With a top of 100 and a line height of 20, the lines are centred at
  // 110 and 130.
  lines.forEach((text, index) => ctx.fillText(text, centreX, top + lineHeight * (index + 0.5)));
}

function drawClass(
  ctx: Context,
  family: string,
  x: number,
  y: number,
  color: number,
  texts: [string, HorarioTextStyle][],
) {
  // The caller has already moved x and y in by one padding, so the box gives up two paddings in
  // each direction to stay centred in its slot.
  const width = blockWidth - 2 * blockPadding;
  const height = blockHeight - 2 * blockPadding;
  ctx.fillStyle = cssColor(color);
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, blockRadius);
  ctx.fill();

  const lineHeight = horarioTextSize * textLineHeight;
  // Wrapping comes before any drawing, since the gap depends on the height of all the texts. For a
  // box of 100 and texts of 20, 40 and 20, the gap is 20 / 4 = 5 and the tops lie at 5, 30 and 75.
  // Texts taller than the box get a gap of 0 and run past its lower edge.
  const boxes: TextBox[] = texts.map(([text, style]) => {
    setFont(ctx, family, horarioTextSize, style.bold, style);
    const lines = wrap(ctx, text, width, style.maxLines);
    return { lines, height: lines.length * lineHeight, style };
  });
  // Spread evenly: the same space above, between and below the texts.
  const gap = Math.max(
    0,
    (height - boxes.reduce((sum, box) => sum + box.height, 0)) / (boxes.length + 1),
  );
  ctx.fillStyle = cssColor(textColorOn(color));
  let top = y + gap;
  for (const box of boxes) {
    // The font has to be set again: after the measuring pass the context still holds the style of
    // the last text.
    setFont(ctx, family, horarioTextSize, box.style.bold, box.style);
    drawCentredLines(ctx, box.lines, x + width / 2, top, lineHeight);
    top += box.height + gap;
  }
}

function drawFree(ctx: Context, x: number, y: number) {
  const width = blockWidth - 2 * blockPadding;
  const height = blockHeight - 2 * blockPadding;
  ctx.fillStyle = css.cell;
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, blockRadius);
  ctx.fill();
  // A stroke is centred on its path. Moving the path in by half the stroke width, and taking the
  // same off the radius, keeps the outer edge of the dashes on the edge of the box.
  const inset = dash.width / 2;
  ctx.strokeStyle = css.dash;
  ctx.lineWidth = dash.width;
  ctx.lineCap = 'butt';
  ctx.setLineDash([dash.length, dash.gap]);
  ctx.beginPath();
  ctx.roundRect(x + inset, y + inset, width - dash.width, height - dash.width, blockRadius - inset);
  ctx.stroke();
  // The dash pattern stays on the context, so it is cleared to keep later strokes solid.
  ctx.setLineDash([]);
}

export function drawBasicHorario(
  ctx: Context,
  horario: Horario,
  colorOf: (asignatura: Asignatura) => number,
  fontFamily: string,
): void {
  // Set once for the whole drawing: each position passed to fillText below is the centre of its
  // text, not its left end or baseline.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // A new canvas is transparent, so without this the parts left unpainted would be see-through in
  // the PNG.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, totalWidth, totalHeight);

  // Corner.
  ctx.fillStyle = css.cell;
  ctx.fillRect(0, 0, periodsHeaderWidth, daysHeaderHeight);
  drawLines(ctx, horarioTables.corner(), 0, 0);

  // Day header.
  const days = horario.diasHorario;
  ctx.fillStyle = css.cell;
  ctx.fillRect(periodsHeaderWidth, 0, days.length * blockWidth, daysHeaderHeight);
  setFont(ctx, fontFamily, headerTextForms.day.size, false);
  ctx.fillStyle = css.dayText;
  days.forEach((dia, index) => {
    ctx.fillText(
      dia.trim(),
      periodsHeaderWidth + index * blockWidth + blockWidth / 2,
      daysHeaderHeight / 2,
    );
  });
  // Lines come after the background fill, which would otherwise cover them.
  drawLines(ctx, horarioTables.days(days.length), periodsHeaderWidth, 0);

  // Period header: start at the top, middle between, end at the bottom of each row.
  const inicios = horario.horasInicio;
  // The start times decide how many rows there are; a middle or end time missing at an index is
  // written as an empty text.
  const intermedios = horario.horasIntermedio;
  const terminos = horario.horasTermino;
  ctx.fillStyle = css.cell;
  ctx.fillRect(0, daysHeaderHeight, periodsHeaderWidth, inicios.length * blockHeight);
  const centre = periodsHeaderWidth / 2;
  const { periodEdge, periodMiddle } = headerTextForms;
  // Half a line's height, so the start and end times sit flush with the row's edges. At a size of
  // 20 and a line height of 1.2, their centres lie 12 inside the top and the bottom.
  const edgeHalf = (periodEdge.size * textLineHeight) / 2;
  inicios.forEach((inicio, index) => {
    const top = daysHeaderHeight + index * blockHeight;
    ctx.fillStyle = css.periodText;
    setFont(ctx, fontFamily, periodEdge.size, false, periodEdge);
    ctx.fillText(inicio, centre, top + edgeHalf);
    ctx.fillText(terminos[index] ?? '', centre, top + blockHeight - edgeHalf);
    setFont(ctx, fontFamily, periodMiddle.size, false, periodMiddle);
    ctx.fillText(intermedios[index] ?? '', centre, top + blockHeight / 2);
  });
  drawLines(ctx, horarioTables.periods(inicios.length), 0, daysHeaderHeight);

  // Grid.
  const rows = gridRows(horario);
  rows.forEach((row, period) => {
    row.forEach((bloque, day) => {
      // Rows are periods and columns are days, so the day moves x and the period moves y, both
      // past the headers.
      const x = periodsHeaderWidth + day * blockWidth + blockPadding;
      const y = daysHeaderHeight + period * blockHeight + blockPadding;
      const asignatura = bloque.asignatura;
      if (!asignatura) {
        drawFree(ctx, x, y);
        return;
      }
      // The order here is the order from top to bottom. A null code still takes a place as an
      // empty box, so it adds a gap but no height.
      drawClass(ctx, fontFamily, x, y, colorOf(asignatura), [
        [bloque.codigo ?? '', horarioTextForms.classCode],
        [asignatura.nombre.toUpperCase(), horarioTextForms.className],
        [bloque.sala ?? 'Sin sala', horarioTextForms.classLocation],
      ]);
    });
  });
  drawLines(
    ctx,
    horarioTables.blocks(days.length, rows.length),
    periodsHeaderWidth,
    daysHeaderHeight,
  );
}

/** The plain timetable as PNG bytes, 1985 × 1850 at pixel ratio 1, in the app's font. */
export async function basicHorarioPng(
  horario: Horario,
  colorOf: (asignatura: Asignatura) => number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = totalWidth;
  canvas.height = totalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  // A canvas does not inherit the page's CSS, so the font family is read from the body and passed
  // on.
  const fontFamily = getComputedStyle(document.body).fontFamily || 'sans-serif';
  drawBasicHorario(ctx, horario, colorOf, fontFamily);
  // toBlob reports through a callback and hands over null when encoding fails; the check below
  // turns that into a rejected promise.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The timetable image could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
