/*
 * Pins down the timetable controller with a fixed clock, an in-memory box and stub sources, so
 * each expectation can be worked out by hand. The cases go from the clock to grid indices, from
 * indices to the translations of the viewers, then to the listeners that keep grid, headers and
 * corner in step, and last to fetching and colouring. Most tests build their own controller, so no
 * zoom, listener or colour carries over between cases. Those about gestures call `init` first,
 * because the listeners exist only after it.
 */
import { describe, expect, it, vi } from 'vitest';

import { Horario } from '../models/horario';
import { MemoryKeyValueBox } from '../platform/key_value_box';
import { asignaturaJson } from '../test/builders/academic';
import type { MediaInfo } from '../platform/screen_metrics';
import { Matrix4 } from '../utils/transformation_controller';
import { HorarioController, type HorarioSources } from './horario_controller';

const noSources: HorarioSources = {
  carreras: { getCarreras: async () => null },
  repository: { getHorario: async () => null },
};

const phone: MediaInfo = {
  width: 400,
  height: 800,
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
};

function controllerAt(
  now: Date,
  { box = new MemoryKeyValueBox(), zoom = 0.5 }: { box?: MemoryKeyValueBox; zoom?: number } = {},
) {
  // A fixed seed gives the same sequence on every run: 0.37 × 7.13 = 2.6381, so the first number
  // is about 0.638. The remainder by 1 keeps the results inside [0, 1), as `random` requires.
  let random = 0.37;
  return new HorarioController({
    ...noSources,
    box,
    now: () => now,
    defaultZoom: () => zoom,
    random: () => (random = (random * 7.13) % 1),
  });
}

// 2026-12-16 is a Wednesday.
const wednesday = (hour: number, minute: number, second = 0) =>
  new Date(2026, 11, 16, hour, minute, second);

/**
 * Adding 0 turns -0 into 0. A view held at the corner is written as the negation of 0, and
 * `toEqual` tells -0 from 0.
 */
function translation(matrix: Matrix4) {
  return [matrix.translationX + 0, matrix.translationY + 0];
}

describe('current time in grid terms', () => {
  // A slot lasts 100 minutes from 7:55: five of margin, ninety of class, five of margin. Both ends
  // of the class count, so minute 95 is still period 0, while 96 gives null and 105 opens period
  // 1. At 7:00 the -55 minutes wrap to 45 within the slot, and -55 ÷ 100 truncates to 0. At 23:00
  // minute 905 gives 9, one past the last row's index 8, since the controller doesn't cap it.
  it.each([
    { name: '7:00, before the first slot', at: wednesday(7, 0), minutes: -55, period: 0 },
    { name: '7:00:30 truncates toward zero', at: wednesday(7, 0, 30), minutes: -54, period: 0 },
    { name: '7:56', at: wednesday(7, 56), minutes: 1, period: null },
    { name: '8:00, the first period starts', at: wednesday(8, 0), minutes: 5, period: 0 },
    { name: '8:08', at: wednesday(8, 8), minutes: 13, period: 0 },
    { name: '9:05:59', at: wednesday(9, 5, 59), minutes: 70, period: 0 },
    { name: '9:30, the first period ends', at: wednesday(9, 30), minutes: 95, period: 0 },
    { name: '9:31, between two periods', at: wednesday(9, 31), minutes: 96, period: null },
    { name: '9:35, between two periods', at: wednesday(9, 35), minutes: 100, period: null },
    { name: '9:40, the second period starts', at: wednesday(9, 40), minutes: 105, period: 1 },
    { name: '23:00, after the last one', at: wednesday(23, 0), minutes: 905, period: 9 },
  ])('$name', ({ at, minutes, period }) => {
    const controller = controllerAt(at);
    // `toBe` compares with `Object.is`, so a period of -0 would fail against 0; the controller's
    // `truncate` adds 0 for that reason.
    expect(controller.minutesFromStart()).toBe(minutes);
    expect(controller.indexOfCurrentPeriod()).toBe(period);
    expect(controller.indexOfCurrentDayStartingAtMonday()).toBe(2);
  });

  // `getDay` counts from Sunday as 0, so Monday's 1 becomes index 0 and Saturday's 6 becomes 5.
  // Sunday has no column and gives null.
  it.each([
    { name: 'Monday', at: new Date(2026, 11, 14, 10), day: 0 },
    { name: 'Saturday', at: new Date(2026, 11, 19, 10), day: 5 },
    { name: 'Sunday', at: new Date(2026, 11, 20, 10), day: null },
  ])('day index on $name', ({ at, day }) => {
    expect(controllerAt(at).indexOfCurrentDayStartingAtMonday()).toBe(day);
  });

  it('reads the clock afresh at every use', () => {
    let now = wednesday(8, 0);
    const controller = new HorarioController({
      ...noSources,
      box: new MemoryKeyValueBox(),
      now: () => now,
      defaultZoom: () => 0.5,
    });
    expect(controller.indexOfCurrentPeriod()).toBe(0);
    // The controller holds the function, not a date, so moving the variable is enough: minute 5
    // becomes minute 105 with the same controller.
    now = wednesday(9, 40);
    expect(controller.indexOfCurrentPeriod()).toBe(1);
  });
});

describe('moving the view', () => {
  // The expected numbers rest on blocks of 320 × 200, a period header 65 wide, a day header 50
  // high and an app bar of 56. For the bottom-right block the vertical wish is 1725 × 0.5 − 400 =
  // 462.5, but the limit 925 − 800 + 56 = 181 wins. The top-left block asks for −103.75 across and
  // −337.5 down, and both are raised to 0.
  it.each([
    {
      name: 'the top-left block stays at the corner',
      zoom: 0.5,
      at: [0, 0],
      blocks: [0, 0],
    },
    {
      // c = (1760 + 32.5) × 0.5 − 200 = 696.25; the upper limit 1985 × 0.5 − 400 = 592.5 wins.
      name: 'the bottom-right block stops at the far edges',
      zoom: 0.5,
      at: [8, 5],
      blocks: [-592.5, -(1850 * 0.5 - 800 + 56)],
    },
    {
      name: 'a middle block is centred',
      zoom: 1,
      at: [4, 2],
      blocks: [-(2 * 320 + 160 + 32.5 - 200), -(4 * 200 + 100 + 25 - 400)],
    },
    {
      // The whole week fits: both upper limits are negative and win over the lower ones.
      name: 'at zoom 0.1 the week moves right and down',
      zoom: 0.1,
      at: [0, 0],
      blocks: [400 - 198.5, 800 - 185 - 56],
    },
  ])('$name', ({ zoom, at, blocks }) => {
    const controller = controllerAt(wednesday(10, 0));
    // Set directly, without `init` or `setZoom`: the move takes its scale from the `zoom` value
    // and not from the matrices.
    controller.zoom.value = zoom;
    controller.moveViewportToPeriodIndexAndDayIndex(phone, at[0]!, at[1]!);
    const [x, y] = blocks as [number, number];
    expect(translation(controller.blocksTransformation.value)).toEqual([
      expect.closeTo(x, 9),
      expect.closeTo(y, 9),
    ]);
    // Each header follows the grid along one axis only, so the day header keeps y at 0 and the
    // period header keeps x at 0.
    expect(translation(controller.daysTransformation.value)).toEqual([expect.closeTo(x, 9), 0]);
    expect(translation(controller.periodsTransformation.value)).toEqual([0, expect.closeTo(y, 9)]);
  });

  it('leaves out the safe-area insets of the screen', () => {
    const notched: MediaInfo = {
      width: 440,
      height: 880,
      padding: { top: 50, right: 20, bottom: 30, left: 20 },
    };
    const controller = controllerAt(wednesday(10, 0));
    controller.zoom.value = 1;
    // The insets take 20 + 20 from the width and 50 + 30 from the height. The result is therefore
    // the same as for the centred middle block at zoom 1.
    controller.moveViewportToPeriodIndexAndDayIndex(notched, 4, 2);
    // W = 400 and H = 800, as on the phone above.
    expect(translation(controller.blocksTransformation.value)).toEqual([-632.5, -525]);
  });

  // Each case lacks one index, and 0 stands in for it. At 9:35 there is no current period, so the
  // view goes to the first one on Wednesday; Sunday at 14:40 is minute 405, period 4, shown in
  // Monday's column.
  it.each([
    { name: 'between two periods on Wednesday', at: wednesday(9, 35), period: 0, day: 2 },
    { name: 'on Sunday', at: new Date(2026, 11, 20, 14, 40), period: 4, day: 0 },
  ])('centres $name on period $period of day $day', ({ at, period, day }) => {
    const expected = controllerAt(at);
    expected.zoom.value = 1;
    expected.moveViewportToPeriodIndexAndDayIndex(phone, period, day);
    const controller = controllerAt(at);
    controller.zoom.value = 1;
    controller.moveViewportToCurrentPeriodAndDay(phone);
    expect(controller.blocksTransformation.value.storage).toEqual(
      expected.blocksTransformation.value.storage,
    );
    // The move itself clears `centred` through the change routine, so the flag has to be set after
    // moving, not before.
    expect(controller.centred.value).toBe(true);
  });

  it('keeps the scales, notifies no viewer and runs the change routine once', () => {
    const controller = controllerAt(wednesday(10, 0));
    controller.init(phone);
    const heard = vi.fn();
    // Added after `init`, so these listeners would hear only what `moveViewportTo` does. Writing
    // in place puts the same matrix object back, which notifies nobody.
    for (const t of [controller.blocksTransformation, controller.daysTransformation]) {
      t.addListener(heard);
    }
    const onChange = vi.fn();
    controller.setChangeCallback(onChange);
    // Both flags start opposite to what the change routine leaves, so the checks below can't pass
    // on old values.
    controller.centred.value = true;
    controller.indicatorIsOpen.value = false;
    controller.moveViewportTo(phone, 900, 900);
    expect(heard).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(controller.blocksTransformation.value.maxScaleOnAxis()).toBe(0.5);
    expect(controller.centred.value).toBe(false);
    expect(controller.indicatorIsOpen.value).toBe(true);
  });
});

describe('zoom and the synchronisation of the four viewers', () => {
  // A second set of listeners would run the change callback twice for one gesture; the single call
  // at the end shows that repeating `init` keeps the first set.
  it('init: remote zoom on all four, one set of listeners however often it runs', () => {
    const controller = controllerAt(wednesday(10, 0), { zoom: 0.8 });
    controller.init(phone);
    controller.init(phone);
    const scales = [
      controller.blocksTransformation,
      controller.daysTransformation,
      controller.periodsTransformation,
      controller.cornerTransformation,
    ].map((t) => t.value.maxScaleOnAxis());
    expect(scales).toEqual([0.8, 0.8, 0.8, 0.8]);
    expect(controller.zoom.value).toBe(0.8);
    // `init` centres the view and then applies the zoom, and that last step runs the change
    // routine, which clears `centred` and opens the indicator.
    expect(controller.centred.value).toBe(false);
    expect(controller.indicatorIsOpen.value).toBe(true);

    const onChange = vi.fn();
    controller.setChangeCallback(onChange);
    controller.blocksTransformation.value = Matrix4.translationScale(-100, -200, 0.3);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Out-of-range values are replaced by the fallback 0.5 rather than moved to the nearest limit:
  // 1e6 starts at 0.5, not at the maximum.
  it.each([
    { remote: 0, start: 0.5 },
    { remote: -1, start: 0.5 },
    { remote: 1e6, start: 0.5 },
    { remote: 0.1, start: 0.1 },
    { remote: 1, start: 1 },
  ])('a remote zoom of $remote starts the visit at $start', ({ remote, start }) => {
    const controller = controllerAt(wednesday(10, 0), { zoom: remote });
    controller.init(phone);
    expect(controller.zoom.value).toBe(start);
    expect(controller.blocksTransformation.value.maxScaleOnAxis()).toBe(start);
  });

  // The viewer that moved supplies the scale and its own axis; the grid's present position
  // supplies the other axis. The day header's stray y of 40 stays, because its listener doesn't
  // write its own matrix, whereas the period header's listener puts its x of 12 back to 0.
  it.each([
    {
      name: 'a grid gesture moves both headers and scales all',
      viewer: 'blocks' as const,
      matrix: Matrix4.translationScale(-100, -200, 0.3),
      blocks: [-100, -200],
      days: [-100, 0],
      periods: [0, -200],
    },
    {
      name: 'a day-header drag pans the grid across, keeping its vertical place',
      viewer: 'days' as const,
      matrix: Matrix4.translationScale(-300, 40, 0.3),
      blocks: [-300, -50],
      days: [-300, 40],
      periods: [0, -50],
    },
    {
      name: 'a period-header drag pans the grid down, its own x back to 0',
      viewer: 'periods' as const,
      matrix: Matrix4.translationScale(12, -400, 0.3),
      blocks: [-10, -400],
      days: [-10, 0],
      periods: [0, -400],
    },
  ])('$name', ({ viewer, matrix, blocks, days, periods }) => {
    const controller = controllerAt(wednesday(10, 0));
    controller.init(phone);
    // This assignment already runs the grid's listener, which gives the headers x = -10 and y =
    // -50. It also clears `centred`, so the flag must be set after it for the last check to mean
    // anything.
    controller.blocksTransformation.value = Matrix4.translationScale(-10, -50, 0.5);
    controller.centred.value = true;
    const target = {
      blocks: controller.blocksTransformation,
      days: controller.daysTransformation,
      periods: controller.periodsTransformation,
    }[viewer];
    target.value = matrix;
    expect(translation(controller.blocksTransformation.value)).toEqual(blocks);
    expect(translation(controller.daysTransformation.value)).toEqual(days);
    expect(translation(controller.periodsTransformation.value)).toEqual(periods);
    for (const t of [
      controller.blocksTransformation,
      controller.daysTransformation,
      controller.periodsTransformation,
      controller.cornerTransformation,
    ]) {
      expect(t.value.maxScaleOnAxis()).toBeCloseTo(0.3, 12);
    }
    expect(controller.zoom.value).toBeCloseTo(0.3, 12);
    expect(controller.centred.value).toBe(false);
  });

  // Only the matrices change here. A caller that wants `zoom` to agree has to set it too, as
  // `init` does before calling `setZoom`.
  it('setZoom does not limit its argument nor change the zoom value', () => {
    const controller = controllerAt(wednesday(10, 0));
    controller.setZoom(3);
    expect(controller.cornerTransformation.value.maxScaleOnAxis()).toBe(3);
    expect(controller.zoom.value).toBe(0.5);
  });

  it('dispose drops the listeners and the change callback', () => {
    const controller = controllerAt(wednesday(10, 0));
    controller.init(phone);
    const onChange = vi.fn();
    controller.setChangeCallback(onChange);
    controller.dispose();
    controller.blocksTransformation.value = Matrix4.translationScale(-1, -1, 0.2);
    expect(onChange).not.toHaveBeenCalled();
    // The callback's silence alone would not prove that the listeners are gone, since `dispose`
    // clears the callback as well. The day header keeping 0.5 instead of taking 0.2 does.
    expect(controller.daysTransformation.value.maxScaleOnAxis()).toBe(0.5);
  });
});

describe('fetching the timetable', () => {
  const course = (id: string, codigo: string, tipoHora = 'CÁTEDRA') => ({
    asignatura: asignaturaJson({ id, codigo, tipoHora }),
  });

  // No `random` is passed here, so the tests can't assume a palette order and must read it from
  // the controller.
  function withSources(carrera: { id: string | null } | null, horario: Horario | null) {
    const box = new MemoryKeyValueBox();
    const getCarreras = vi.fn(async () => carrera);
    const getHorario = vi.fn(async () => horario);
    const controller = new HorarioController({
      box,
      now: () => wednesday(10, 0),
      defaultZoom: () => 0.5,
      carreras: { getCarreras },
      repository: { getHorario },
    });
    return { box, controller, getCarreras, getHorario };
  }

  it.each([
    { name: 'no active programme', carrera: null },
    { name: 'a programme without an id', carrera: { id: null } },
  ])('answers nothing, without asking for a timetable, with $name', async ({ carrera }) => {
    const { controller, getHorario } = withSources(carrera, new Horario());
    await expect(controller.getHorario(false)).resolves.toBeNull();
    expect(getHorario).not.toHaveBeenCalled();
  });

  it.each([false, true])('passes forceRefresh %s to both requests', async (forceRefresh) => {
    const { controller, getCarreras, getHorario } = withSources({ id: '21041' }, new Horario());
    await controller.getHorario(forceRefresh);
    expect(getCarreras).toHaveBeenCalledWith({ forceRefresh });
    expect(getHorario).toHaveBeenCalledWith('21041', forceRefresh);
  });

  // The repeated course 1 takes no second colour, and the null row is passed over. Code A gets two
  // entries because the key joins the code with the kind of hour. Course 2 sits in a hidden odd
  // row yet uses up the second colour, so skipping such rows would shift the colour of the
  // laboratory.
  it('hands out colours row by row, the hidden odd rows included', async () => {
    const horario = Horario.fromJson({
      horario: [
        [course('1', 'A'), null, course('1', 'A')],
        [null, course('2', 'B')],
        null,
        [course('3', 'A', 'LABORATORIO')],
      ],
    });
    const { box, controller } = withSources({ id: '21041' }, horario);
    await expect(controller.getHorario(false)).resolves.toBe(horario);
    expect(box.keys()).toEqual(['A_Cátedra', 'B_Cátedra', 'A_Laboratorio']);
    expect(box.keys().map((key) => box.get(key))).toEqual(controller.colors.palette.slice(0, 3));
  });
});
