/**
 * The one gesture layer of the timetable's four viewers: one-finger or mouse drag pans the viewer
 * it started on (the headers along their own axis), a two-finger or trackpad pinch zooms the grid
 * around the fingers, the wheel pans, and arrow and +/− keys do both from the keyboard. Each step
 * replaces the viewer's matrix, whose listener keeps the other three in step; nothing renders
 * through React until the gesture ends.
 */
import { useEffect, useState, type RefObject } from 'react';

import type { HorarioController } from '../../controllers/horario_controller';
import type { Matrix4, TransformationController } from '../../utils/transformation_controller';
import { useElementGestures } from '../hooks/use_element_gestures';
import { panned, pinched, type Point } from './pan_zoom';
import { scrollerBoxes, viewerAt, viewerBounds, type ViewerName } from './scroller_layout';

const keyStep = 80;
const keyZoom = 1.25;
/** A drag longer than this is no tap: the click that follows it is swallowed. */
const tapSlop = 6;

type PannableViewer = Exclude<ViewerName, 'corner'>;

export class HorarioGestureLayer {
  private pinching = false;
  private pinchStart: { matrix: Matrix4; focal: Point } | null = null;
  private dragViewer: ViewerName = 'corner';
  private swallowClick = false;
  private onGestureEnd: () => void = () => {};

  constructor(
    private readonly controller: HorarioController,
    private readonly root: RefObject<HTMLElement | null>,
  ) {}

  private transformationOf(viewer: PannableViewer): TransformationController {
    switch (viewer) {
      case 'blocks':
        return this.controller.blocksTransformation;
      case 'days':
        return this.controller.daysTransformation;
      case 'periods':
        return this.controller.periodsTransformation;
    }
  }

  // Measured when a gesture starts, so its frames read no layout.
  private rect = { left: 0, top: 0, width: 0, height: 0 };

  private measure(): void {
    const element = this.root.current;
    if (!element) return;
    const { left, top } = element.getBoundingClientRect();
    this.rect = { left, top, width: element.clientWidth, height: element.clientHeight };
  }

  private local(clientX: number, clientY: number): Point {
    return { x: clientX - this.rect.left, y: clientY - this.rect.top };
  }

  private bounds(viewer: ViewerName) {
    const page = { width: this.rect.width, height: this.rect.height };
    return viewerBounds(scrollerBoxes(page, this.controller.zoom.value), viewer);
  }

  pan(viewer: PannableViewer, dx: number, dy: number): void {
    const transformation = this.transformationOf(viewer);
    // Headers follow the grid along one axis only.
    const [x, y] = viewer === 'days' ? [dx, 0] : viewer === 'periods' ? [0, dy] : [dx, dy];
    transformation.value = panned(transformation.value, x, y, this.bounds(viewer));
  }

  zoomAt(focal: Point, ratio: number): void {
    const transformation = this.controller.blocksTransformation;
    transformation.value = pinched(
      transformation.value,
      focal,
      focal,
      ratio,
      this.bounds('blocks'),
    );
  }

  drag(state: {
    first: boolean;
    last: boolean;
    delta: [number, number];
    initial: [number, number];
    distance: [number, number];
  }): void {
    const [dx, dy] = state.delta;
    if (state.first) {
      this.measure();
      this.dragViewer = viewerAt(
        this.local(state.initial[0], state.initial[1]),
        this.controller.zoom.value,
      );
    }
    const viewer = this.dragViewer;
    if (viewer !== 'corner' && !this.pinching && (dx !== 0 || dy !== 0)) this.pan(viewer, dx, dy);
    if (state.last) {
      if (Math.hypot(...state.distance) > tapSlop) this.swallowClick = true;
      this.onGestureEnd();
    }
  }

  pinch(state: {
    first: boolean;
    last: boolean;
    origin: [number, number];
    movement: [number, number];
  }): void {
    if (state.first) this.measure();
    const focal = this.local(state.origin[0], state.origin[1]);
    const ratio = state.movement[0];
    if (state.first) {
      this.pinching = true;
      // Only the grid zooms; a pinch that starts on a header does nothing.
      this.pinchStart =
        viewerAt(focal, this.controller.zoom.value) === 'blocks'
          ? { matrix: this.controller.blocksTransformation.value.clone(), focal }
          : null;
    }
    const start = this.pinchStart;
    if (start && Number.isFinite(ratio) && ratio > 0) {
      this.controller.blocksTransformation.value = pinched(
        start.matrix,
        start.focal,
        focal,
        ratio,
        this.bounds('blocks'),
      );
    }
    if (state.last) {
      this.pinching = false;
      this.pinchStart = null;
      this.swallowClick = true;
      this.onGestureEnd();
    }
  }

  wheel(state: { event: WheelEvent; delta: [number, number]; last: boolean }): void {
    // With ctrl held (and on trackpad pinches, which arrive so) the wheel zooms instead.
    if (state.event.ctrlKey) return;
    const [dx, dy] = state.delta;
    this.measure();
    if (dx !== 0 || dy !== 0) this.pan('blocks', -dx, -dy);
    if (state.last) this.onGestureEnd();
  }

  key(event: KeyboardEvent): void {
    const element = this.root.current;
    if (!element || event.target !== element) return;
    if (event.altKey || event.metaKey || event.ctrlKey) return;
    this.measure();
    const centre = { x: element.clientWidth / 2, y: element.clientHeight / 2 };
    const moves: Record<string, () => void> = {
      ArrowLeft: () => this.pan('blocks', keyStep, 0),
      ArrowRight: () => this.pan('blocks', -keyStep, 0),
      ArrowUp: () => this.pan('blocks', 0, keyStep),
      ArrowDown: () => this.pan('blocks', 0, -keyStep),
      '+': () => this.zoomAt(centre, keyZoom),
      '=': () => this.zoomAt(centre, keyZoom),
      '-': () => this.zoomAt(centre, 1 / keyZoom),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
    this.onGestureEnd();
  }

  /** In the capture phase: a click that ends a drag or a pinch is no tap on a class. */
  click(event: MouseEvent): void {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  }

  pointerDown(): void {
    this.swallowClick = false;
  }

  setGestureEndListener(listener: () => void): void {
    this.onGestureEnd = listener;
  }
}

export function useHorarioGestures(
  root: RefObject<HTMLElement | null>,
  controller: HorarioController,
  onGestureEnd: () => void,
): void {
  const [layer] = useState(() => new HorarioGestureLayer(controller, root));

  useEffect(() => {
    layer.setGestureEndListener(onGestureEnd);
  }, [layer, onGestureEnd]);

  useElementGestures(
    root,
    {
      onDrag: (state) => layer.drag(state),
      onPinch: (state) => layer.pinch(state),
      onWheel: (state) => layer.wheel(state),
    },
    {
      drag: { pointer: { capture: false, keys: false }, filterTaps: true },
      pinch: { from: () => [1, 0], scaleBounds: { min: 1e-3, max: 1e3 } },
    },
  );

  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const onClick = (event: MouseEvent) => layer.click(event);
    const onPointerDown = () => layer.pointerDown();
    const onKeyDown = (event: KeyboardEvent) => layer.key(event);
    element.addEventListener('click', onClick, true);
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [layer, root]);
}
