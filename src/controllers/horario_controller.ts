import { logger } from '../config/logger';
import type { Horario } from '../models/horario';
import { HorarioColors, horarioLayout, horarioZoom } from '../models/horario_grid';
import type { KeyValueBox } from '../platform/key_value_box';
import type { MediaInfo } from '../platform/screen_metrics';
import { Reactive } from '../utils/reactive';
import { TransformationController } from '../utils/transformation_controller';

function startingZoom(remote: number): number {
  if (remote >= horarioZoom.min && remote <= horarioZoom.max) return remote;
  logger.w(
    `[HorarioController]: Zoom remoto fuera de rango (${remote}), se usa ${horarioZoom.fallback}`,
  );
  return horarioZoom.fallback;
}
/** Where the timetable comes from: the active programme, then that programme's timetable. */
export interface HorarioSources {
  carreras: {
    getCarreras(options: { forceRefresh: boolean }): Promise<{ id: string | null } | null>;
  };
  repository: { getHorario(carreraId: string, forceRefresh: boolean): Promise<Horario | null> };
}

export interface HorarioControllerDeps extends HorarioSources {
  box: KeyValueBox;
  now: () => Date;
  /** The zoom a visit starts with (the remote configuration's). */
  defaultZoom: () => number;
  /** In [0, 1); shuffles the palette. */
  random?: () => number;
}

/** Whole minutes as a number without a negative zero. */
function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

/**
 * The timetable view's shared state: the visit's course colours, the zoom, the current time as
 * grid indices and the four transformations (grid, day header, period header, corner) that move
 * in step.
 */
export class HorarioController {
  /** Which course gets which colour, for this visit. */
  readonly colors: HorarioColors;
  readonly startTime = '7:55';
  readonly periodMinutes = 90;
  readonly breakMinutes = 5;

  readonly zoom = new Reactive(0.5);
  readonly indicatorIsOpen = new Reactive(false);
  readonly centred = new Reactive(false);

  readonly blocksTransformation = new TransformationController();
  readonly daysTransformation = new TransformationController();
  readonly periodsTransformation = new TransformationController();
  readonly cornerTransformation = new TransformationController();

  /** Set by the scroller while it is on screen, to show the matrices written here. */
  private onChange: (() => void) | undefined;

  private readonly now: () => Date;
  private readonly defaultZoom: () => number;
  private readonly sources: HorarioSources;
  private removeListeners: (() => void) | undefined;

  constructor({ box, now, defaultZoom, random, ...sources }: HorarioControllerDeps) {
    this.colors = new HorarioColors(box, random);
    this.sources = sources;
    this.now = now;
    this.defaultZoom = defaultZoom;
  }

  /** The active programme's timetable, or none without a programme; new courses get colours. */
  async getHorario(forceRefresh: boolean): Promise<Horario | null> {
    const carrera = await this.sources.carreras.getCarreras({ forceRefresh });
    if (!carrera?.id) return null;
    const horario = await this.sources.repository.getHorario(carrera.id, forceRefresh);
    // Every row counts here, the hidden odd ones too.
    for (const row of horario?.horario ?? []) {
      for (const bloque of row)
        if (bloque.asignatura) this.colors.addAsignaturaAndSetColor(bloque.asignatura);
    }
    return horario;
  }

  // Current time.

  minutesFromStart(): number {
    const now = this.now();
    const [hour = 0, minute = 0] = this.startTime
      .split(':')
      .map((part) => Number.parseInt(part, 10));
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
    return truncate((now.getTime() - start.getTime()) / 60_000);
  }

  /** Monday 0 to Saturday 5; none on Sunday. */
  indexOfCurrentDayStartingAtMonday(): number | null {
    const weekday = this.now().getDay();
    return weekday === 0 ? null : weekday - 1;
  }

  /** The period whose slot holds now; none in the ten minutes between two periods. */
  indexOfCurrentPeriod(): number | null {
    const slot = this.periodMinutes + 2 * this.breakMinutes;
    const minutes = this.minutesFromStart();
    const m = ((minutes % slot) + slot) % slot;
    if (m < this.breakMinutes || m > slot - this.breakMinutes) return null;
    return truncate(minutes / slot);
  }

  // Moving the view.

  moveViewportToPeriodIndexAndDayIndex(context: MediaInfo, period: number, day: number): void {
    const { blockWidth, blockHeight } = horarioLayout;
    this.moveViewportTo(
      context,
      day * blockWidth + blockWidth / 2,
      period * blockHeight + blockHeight / 2,
    );
  }

  moveViewportToCurrentPeriodAndDay(context: MediaInfo): void {
    this.moveViewportToPeriodIndexAndDayIndex(
      context,
      this.indexOfCurrentPeriod() ?? 0,
      this.indexOfCurrentDayStartingAtMonday() ?? 0,
    );
    this.centred.value = true;
  }

  /** Pans so that (x, y) of the grid is in the middle of the screen, within the grid's edges. */
  moveViewportTo(context: MediaInfo, x: number, y: number): void {
    const { periodsHeaderWidth, daysHeaderHeight, totalWidth, totalHeight, appBarHeight } =
      horarioLayout;
    const z = this.zoom.value;
    const { padding } = context;
    const width = context.width - padding.left - padding.right;
    const height = context.height - padding.top - padding.bottom;
    // Lower limit first, upper second: when the week fits the screen the upper (negative) one wins.
    let c = (x + periodsHeaderWidth / 2) * z - width / 2;
    if (c < 0) c = 0;
    if (c > totalWidth * z - width) c = totalWidth * z - width;
    let e = (y + daysHeaderHeight / 2) * z - height / 2;
    if (e < 0) e = 0;
    if (e > totalHeight * z - height + appBarHeight) e = totalHeight * z - height + appBarHeight;

    this.writeInPlace(this.blocksTransformation, (m) => m.setTranslation(-c, -e));
    this.writeInPlace(this.periodsTransformation, (m) => m.setTranslation(0, -e));
    this.writeInPlace(this.daysTransformation, (m) => m.setTranslation(-c, 0));
    this.onChangeAnyController();
  }

  /** Scales all four transformations; the `zoom` value and its limits are the viewers' business. */
  setZoom(scale: number): void {
    for (const transformation of this.transformations()) {
      this.writeInPlace(transformation, (m) => m.setScale(scale));
    }
    this.onChangeAnyController();
  }

  init(context: MediaInfo): void {
    this.zoom.value = startingZoom(this.defaultZoom());
    this.moveViewportToCurrentPeriodAndDay(context);
    this.setZoom(this.zoom.value);
    this.removeListeners ??= this.setScrollControllerListeners();
  }

  setIndicatorIsOpen(open: boolean): void {
    this.indicatorIsOpen.value = open;
  }

  /** The scroller's way to show what changed; it clears it (undefined) when it goes. */
  setChangeCallback(callback: (() => void) | undefined): void {
    this.onChange = callback;
  }

  /** Now, from the clock the current-time functions read. */
  currentTime(): Date {
    return this.now();
  }

  /** Drops the listeners and the scroller's callback; the registry calls it with the route. */
  dispose(): void {
    this.removeListeners?.();
    this.removeListeners = undefined;
    this.onChange = undefined;
  }

  private transformations(): TransformationController[] {
    return [
      this.blocksTransformation,
      this.periodsTransformation,
      this.daysTransformation,
      this.cornerTransformation,
    ];
  }

  private writeInPlace(
    transformation: TransformationController,
    write: (matrix: TransformationController['value']) => void,
  ): void {
    const matrix = transformation.value;
    write(matrix);
    transformation.value = matrix;
  }

  private onChangeAnyController(): void {
    this.indicatorIsOpen.value = true;
    this.centred.value = false;
    this.onChange?.();
  }

  /**
   * A viewer replaces its matrix when the student drags or pinches; its listener writes the
   * other three in place (which notifies nobody), so one gesture runs exactly one listener.
   */
  private setScrollControllerListeners(): () => void {
    const blocks = this.blocksTransformation;
    const days = this.daysTransformation;
    const periods = this.periodsTransformation;
    const corner = this.cornerTransformation;
    const scaleAll = (s: number, ...targets: TransformationController[]) => {
      for (const target of targets) this.writeInPlace(target, (m) => m.setScale(s));
    };
    const finish = (s: number) => {
      this.zoom.value = s;
      this.onChangeAnyController();
    };

    const removers = [
      blocks.addListener(() => {
        const { translationX: x, translationY: y } = blocks.value;
        const s = blocks.value.maxScaleOnAxis();
        this.writeInPlace(days, (m) => m.setTranslation(x, 0));
        this.writeInPlace(periods, (m) => m.setTranslation(0, y));
        scaleAll(s, days, periods, corner);
        finish(s);
      }),
      days.addListener(() => {
        const x = days.value.translationX;
        const s = days.value.maxScaleOnAxis();
        const y = blocks.value.translationY;
        this.writeInPlace(blocks, (m) => m.setTranslation(x, y));
        scaleAll(s, blocks, periods, corner);
        finish(s);
      }),
      periods.addListener(() => {
        const y = periods.value.translationY;
        const s = periods.value.maxScaleOnAxis();
        const x = blocks.value.translationX;
        this.writeInPlace(periods, (m) => m.setTranslation(0, y));
        this.writeInPlace(blocks, (m) => m.setTranslation(x, y));
        scaleAll(s, blocks, days, corner);
        finish(s);
      }),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }
}
