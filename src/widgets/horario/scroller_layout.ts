/** Where the four viewers of the timetable sit on the page at a zoom, and which one a point hits. */
import { horarioLayout } from '../../models/horario_grid';
import type { Point, Size, ViewerBounds } from './pan_zoom';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ViewerName = 'blocks' | 'days' | 'periods' | 'corner';

export type ScrollerBoxes = Record<ViewerName, Box>;

const {
  periodsHeaderWidth: headerWidth,
  daysHeaderHeight: headerHeight,
  daysWidth,
  periodsHeight,
} = horarioLayout;

/** Each box takes at most the space the page offers. */
export function scrollerBoxes(page: Size, zoom: number): ScrollerBoxes {
  const left = headerWidth * zoom;
  const top = headerHeight * zoom;
  const width = Math.max(0, Math.min(daysWidth, page.width - left));
  const height = Math.max(0, Math.min(periodsHeight, page.height - top));
  return {
    blocks: { left, top, width, height },
    days: { left, top: 0, width, height: Math.min(headerHeight, page.height) },
    corner: { left: 0, top: 0, width: Math.min(headerWidth, page.width), height: headerHeight },
    periods: { left: 0, top, width: Math.min(headerWidth, page.width), height },
  };
}

const contents: Record<ViewerName, Size> = {
  blocks: { width: daysWidth, height: periodsHeight },
  days: { width: daysWidth, height: headerHeight },
  corner: { width: headerWidth, height: headerHeight },
  periods: { width: headerWidth, height: periodsHeight },
};

export function viewerBounds(boxes: ScrollerBoxes, viewer: ViewerName): ViewerBounds {
  const { width, height } = boxes[viewer];
  return { viewport: { width, height }, content: contents[viewer] };
}

/** The viewer under a point of the page, by what is drawn there: the headers are zoom-high. */
export function viewerAt(point: Point, zoom: number): ViewerName {
  const inHeaderColumn = point.x < headerWidth * zoom;
  const inHeaderRow = point.y < headerHeight * zoom;
  if (inHeaderColumn && inHeaderRow) return 'corner';
  if (inHeaderRow) return 'days';
  if (inHeaderColumn) return 'periods';
  return 'blocks';
}
