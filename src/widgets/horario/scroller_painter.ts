/**
 * Writes the four viewers' matrices and boxes straight to the DOM, so that a gesture frame costs
 * a few style writes and no React render.
 */
import type { HorarioController } from '../../controllers/horario_controller';
import type { Size } from './pan_zoom';
import { scrollerBoxes, type Box } from './scroller_layout';

export interface ScrollerElements {
  blocksBox: HTMLElement;
  blocksContent: HTMLElement;
  daysBox: HTMLElement;
  daysContent: HTMLElement;
  cornerBox: HTMLElement;
  cornerContent: HTMLElement;
  /** The period column's layer, which spans the grid so the time line can cross it. */
  periodsBox: HTMLElement;
  periodsContent: HTMLElement;
}

// What was last written to each element, so an unchanged value costs no style work.
const written = new WeakMap<HTMLElement, Record<string, string>>();

function write(
  element: HTMLElement,
  property: 'left' | 'top' | 'width' | 'height' | 'transform',
  value: string,
): void {
  let last = written.get(element);
  if (!last) written.set(element, (last = {}));
  if (last[property] === value) return;
  last[property] = value;
  element.style[property] = value;
}

function place(element: HTMLElement, box: Box): void {
  write(element, 'left', `${box.left}px`);
  write(element, 'top', `${box.top}px`);
  write(element, 'width', `${box.width}px`);
  write(element, 'height', `${box.height}px`);
}

export function paintScroller(
  elements: ScrollerElements,
  controller: HorarioController,
  page: Size,
): void {
  const boxes = scrollerBoxes(page, controller.zoom.value);
  place(elements.blocksBox, boxes.blocks);
  place(elements.daysBox, boxes.days);
  place(elements.cornerBox, boxes.corner);
  // Clipped at the day header, open to the right over the grid.
  place(elements.periodsBox, {
    left: 0,
    top: boxes.periods.top,
    width: page.width,
    height: Math.max(0, page.height - boxes.periods.top),
  });
  write(elements.blocksContent, 'transform', controller.blocksTransformation.value.toCss());
  write(elements.daysContent, 'transform', controller.daysTransformation.value.toCss());
  write(elements.cornerContent, 'transform', controller.cornerTransformation.value.toCss());
  write(elements.periodsContent, 'transform', controller.periodsTransformation.value.toCss());
}

type ElementKey = keyof ScrollerElements;
const elementKeys: readonly ElementKey[] = [
  'blocksBox',
  'blocksContent',
  'daysBox',
  'daysContent',
  'cornerBox',
  'cornerContent',
  'periodsBox',
  'periodsContent',
];

/** Keeps the scroller's elements and page size, and paints them when anything moves. */
export class ScrollerPainter {
  private readonly elements: Partial<ScrollerElements> = {};
  private readonly binders = new Map<ElementKey, (element: HTMLElement | null) => void>();
  private page: Size = { width: 0, height: 0 };

  constructor(private readonly controller: HorarioController) {}

  /** The ref callback of one element; the same function every time. */
  bind(key: ElementKey): (element: HTMLElement | null) => void {
    let binder = this.binders.get(key);
    if (!binder) {
      binder = (element) => {
        if (element) this.elements[key] = element;
        else delete this.elements[key];
      };
      this.binders.set(key, binder);
    }
    return binder;
  }

  resize(page: Size): void {
    this.page = page;
    this.paint();
  }

  readonly paint = (): void => {
    if (elementKeys.some((key) => !this.elements[key])) return;
    paintScroller(this.elements as ScrollerElements, this.controller, this.page);
  };
}
