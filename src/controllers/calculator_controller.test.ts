/*
 * Checks the grade calculator by feeding it rows of grade and weighting and reading back its
 * derived values, its hints and the text of its fields. The calculator helper builds an editable
 * controller from such rows, and most tests start from it. The first group compares the unrounded
 * figures, the second the hints rounded up to a tenth, which it feeds back into new controllers to
 * prove that they suffice. The last group changes a controller through its operations and checks
 * that rows, field controllers and exam grade stay in step.
 */
import { Grades } from '../models/evaluacion/grades';
import { IEvaluacion } from '../models/evaluacion/i_evaluacion';
import { REvaluacion } from '../models/evaluacion/r_evaluacion';
import { CalculatorController, notAssignedRemoval } from './calculator_controller';

/**
 * Null stands for a grade or weighting not yet known. The order is grade first, the reverse of the
 * last two IEvaluacion constructor arguments.
 */
type Row = [nota: number | null, porcentaje: number | null];

/**
 * Editing is switched on first because removals throw and updates are ignored without it. A null
 * examGrade leaves the exam unset rather than clearing it explicitly.
 */
function calculator(rows: Row[], examGrade: number | null = null): CalculatorController {
  const controller = new CalculatorController();
  controller.makeEditable();
  for (const [nota, porcentaje] of rows)
    controller.addGrade(new IEvaluacion(null, porcentaje, nota));
  if (examGrade !== null) controller.setExamGrade(examGrade);
  return controller;
}

/**
 * The expected figures for one set of rows; null means that the controller offers no value, which
 * differs from a computed 0.
 */
interface Case {
  name: string;
  rows: Row[];
  exam?: number;
  presentation: number | null;
  /**
   * The share given to a row without a weighting: what is left of 100, split equally. One row at
   * 60 and one open gives 40; two open rows give 50 each. It is null when no weighting is open or
   * the rest is negative.
   */
  suggestedPercentage: number | null;
  /**
   * The weighted sum with suggested shares filled in, so grades 6.0 and 5.0 without weightings
   * give 5.5 here while the real presentation grade stays null. An empty list gives 0.
   */
  suggestedPresentation: number | null;
  /**
   * The grade still needed to reach 3.95, neither rounded nor held to the scale. With 2.4 earned
   * and 40 % open it is (3.95 − 2.4) ÷ 0.4 = 3.875; with 5.6 earned and 20 % open it is −8.25.
   */
  suggested: number | null;
  /**
   * True from 2.95 inclusive up to 3.95 exclusive, once the grades are in.
   */
  canTakeExam: boolean;
  /**
   * The exam grade that lifts the final grade to 3.95, null where no exam may be taken. From 3.5
   * it is (3.95 − 3.5 × 0.6) ÷ 0.4 = 4.625.
   */
  minimumExam: number | null;
  /**
   * Without an exam grade this equals the presentation grade; with one it is 60 % presentation and
   * 40 % exam, so 3.5 and 5.0 give 2.1 + 2.0 = 4.1.
   */
  final: number | null;
}

/**
 * Binary fractions make sums differ in their last digits, so numbers match to 12 decimals. Null
 * passes through as it is and must match exactly.
 */
const close = (value: number | null) => (value === null ? null : expect.closeTo(value, 12));

describe('CalculatorController derived values', () => {
  // Two rows have weightings past 100 and differ in outcome: 5 × 0.8 + 6 × 0.4 = 6.4 is still
  // reported, while 7 × 0.6 twice gives 8.4 and the derived values become null, even with an exam
  // grade set.
  it.each<Case>([
    {
      name: 'one grade missing: the suggestion reaches 3.95, no exam yet',
      rows: [
        [5.0, 30],
        [3.0, 30],
        [null, 40],
      ],
      presentation: 2.4,
      suggestedPercentage: null,
      suggestedPresentation: 2.4,
      suggested: 3.875,
      canTakeExam: false,
      minimumExam: null,
      final: 2.4,
    },
    {
      name: 'all grades in, between the thresholds: exam allowed',
      rows: [
        [4.0, 50],
        [3.0, 50],
      ],
      presentation: 3.5,
      suggestedPercentage: null,
      suggestedPresentation: 3.5,
      suggested: null,
      canTakeExam: true,
      minimumExam: 4.625,
      final: 3.5,
    },
    {
      name: 'an exam grade weighs 40 %',
      rows: [
        [4.0, 50],
        [3.0, 50],
      ],
      exam: 5.0,
      presentation: 3.5,
      suggestedPercentage: null,
      suggestedPresentation: 3.5,
      suggested: null,
      canTakeExam: true,
      minimumExam: 4.625,
      final: 4.1,
    },
    {
      name: 'no weightings: equal shares suggested, no real presentation grade',
      rows: [
        [6.0, null],
        [5.0, null],
      ],
      presentation: null,
      suggestedPercentage: 50,
      suggestedPresentation: 5.5,
      suggested: null,
      canTakeExam: false,
      minimumExam: null,
      final: null,
    },
    {
      name: 'a missing weighting and grade take the rest of 100',
      rows: [
        [3.0, 60],
        [null, null],
      ],
      presentation: 1.8,
      suggestedPercentage: 40,
      suggestedPresentation: 1.8,
      suggested: 5.375,
      canTakeExam: false,
      minimumExam: null,
      final: 1.8,
    },
    {
      name: 'weightings over 100: the negative share counts 0',
      rows: [
        [5, 80],
        [6, 40],
        [null, null],
      ],
      presentation: 6.4,
      suggestedPercentage: null,
      suggestedPresentation: 6.4,
      suggested: null,
      canTakeExam: false,
      minimumExam: null,
      final: 6.4,
    },
    {
      name: 'the exam threshold 2.95 is inclusive',
      rows: [[2.95, 100]],
      presentation: 2.95,
      suggestedPercentage: null,
      suggestedPresentation: 2.95,
      suggested: null,
      canTakeExam: true,
      minimumExam: (3.95 - 2.95 * 0.6) / 0.4,
      final: 2.95,
    },
    {
      name: 'the passing mark 3.95 needs no exam',
      rows: [[3.95, 100]],
      presentation: 3.95,
      suggestedPercentage: null,
      suggestedPresentation: 3.95,
      suggested: null,
      canTakeExam: false,
      minimumExam: null,
      final: 3.95,
    },
    {
      name: 'a sum landing exactly on 3.95 needs no exam',
      rows: [
        [3.9, 50],
        [4.0, 50],
      ],
      presentation: 3.95,
      suggestedPercentage: null,
      suggestedPresentation: 3.95,
      suggested: null,
      canTakeExam: false,
      minimumExam: null,
      final: 3.95,
    },
    {
      name: 'good grades already known: the suggestion goes below 0',
      rows: [
        [7, 80],
        [null, 20],
      ],
      presentation: 5.6,
      suggestedPercentage: null,
      suggestedPresentation: 5.6,
      suggested: (3.95 - 5.6) / 0.2,
      canTakeExam: false,
      minimumExam: null,
      final: 5.6,
    },
    {
      // Each weighting is in range, their sum is not: 8.4 would be off the scale.
      name: 'weightings adding up past 100',
      rows: [
        [7.0, 60],
        [7.0, 60],
      ],
      exam: 7.0,
      presentation: null,
      suggestedPercentage: null,
      suggestedPresentation: null,
      suggested: null,
      canTakeExam: false,
      minimumExam: null,
      final: null,
    },
    {
      name: 'an empty list',
      rows: [],
      presentation: null,
      suggestedPercentage: null,
      suggestedPresentation: 0,
      suggested: null,
      canTakeExam: false,
      minimumExam: null,
      final: null,
    },
  ])('$name', (c) => {
    const controller = calculator(c.rows, c.exam ?? null);
    // One object for all seven values lets a failing case show every mismatch together instead of
    // stopping at the first.
    expect({
      presentation: controller.calculatedPresentationGrade,
      suggestedPercentage: controller.suggestedPercentage,
      suggestedPresentation: controller.suggestedPresentationGrade,
      suggested: controller.suggestedGrade,
      canTakeExam: controller.canTakeExam,
      minimumExam: controller.minimumRequiredExamGrade,
      final: controller.calculatedFinalGrade,
    }).toEqual({
      presentation: close(c.presentation),
      suggestedPercentage: close(c.suggestedPercentage),
      suggestedPresentation: close(c.suggestedPresentation),
      suggested: close(c.suggested),
      canTakeExam: c.canTakeExam,
      minimumExam: close(c.minimumExam),
      final: close(c.final),
    });
  });

  it('divides each weighting by 100 before multiplying, with no rounding', () => {
    // 3 × 0.6 is 1.7999999999999998; 3 × 60 ÷ 100 would give 1.8.
    const controller = calculator([
      [3.0, 60],
      [null, null],
    ]);
    // Exact equality is deliberate here: the 12-decimal tolerance of the table above would accept
    // either order of operations.
    expect(controller.calculatedPresentationGrade).toBe(1.7999999999999998);
    expect(controller.suggestedGrade).toBe(5.375000000000001);
  });

  it('uses a set exam grade even when the exam is not allowed', () => {
    // A presentation grade of 5.0 already passes, so no exam is offered, yet the stored 2.0 still
    // counts: 5.0 × 0.6 + 2.0 × 0.4 = 3.8.
    const controller = calculator([[5.0, 100]], 2.0);
    expect(controller.canTakeExam).toBe(false);
    expect(controller.calculatedFinalGrade).toBeCloseTo(3.8, 12);
  });
});

describe('CalculatorController hints', () => {
  // A hint is a grade a student can type, so it has one decimal and lies between 1.0 and 7.0. In
  // the first case 2.34 is earned and 40 % is open: 4.0 would end at 3.94, short of the mark,
  // while 4.1 gives 3.98. Where 8.375 would be needed, the hint is null.
  it.each<{ name: string; rows: Row[]; hint: number | null }>([
    {
      name: 'rounds up where the nearest tenth falls short (4.025 is 4.1, not 4.0)',
      rows: [
        [3.3, 30],
        [4.5, 30],
        [null, 40],
      ],
      hint: 4.1,
    },
    {
      name: 'an exact tenth stays (3.9 at half reaches 3.95 exactly)',
      rows: [
        [4.0, 50],
        [null, 50],
      ],
      hint: 3.9,
    },
    {
      name: 'a value just above a tenth goes to the next one (3.875 is 3.9)',
      rows: [
        [5.0, 30],
        [3.0, 30],
        [null, 40],
      ],
      hint: 3.9,
    },
    {
      name: 'a tenth that is a hair off as a double is checked by the sum (5.375 is 5.4)',
      rows: [
        [3.0, 60],
        [null, null],
      ],
      hint: 5.4,
    },
    { name: 'the whole course left: 3.95 is 4.0', rows: [[null, 100]], hint: 4.0 },
    {
      name: 'exactly 7.0 needed',
      rows: [
        [2.0, 61],
        [null, 39],
      ],
      hint: 7.0,
    },
    {
      name: 'an exact tenth near the top',
      rows: [
        [1.0, 50],
        [null, 50],
      ],
      hint: 6.9,
    },
    {
      name: 'not even 7.0 reaches: no hint',
      rows: [
        [1.0, 60],
        [null, 40],
      ],
      hint: null,
    },
    {
      name: 'the mark already reached: the lowest grade',
      rows: [
        [7.0, 80],
        [null, 20],
      ],
      hint: 1.0,
    },
    { name: 'nothing left to grade', rows: [[5.0, 100]], hint: null },
    {
      name: 'the row without a grade weighs nothing',
      rows: [
        [5, 80],
        [6, 40],
        [null, null],
      ],
      hint: null,
    },
  ])('$name', ({ rows, hint }) => {
    const controller = calculator(rows);
    expect(controller.suggestedGradeHint).toBe(hint);
    if (hint === null) return;
    // Typing the hint in every row without a grade (and the suggested share where a weighting is
    // missing) reaches the mark, and a tenth less would not have, unless the hint is the lowest.
    const typed = (grade: number) =>
      calculator(
        rows.map(([nota, porcentaje]) => [
          nota ?? grade,
          porcentaje ?? controller.suggestedPercentage ?? 0,
        ]),
      ).calculatedPresentationGrade ?? 0;
    // For a 3.0 at 60 % and an open row, the hint 5.4 gives 1.8 + 2.16 = 3.96, while 5.3 gives
    // 3.92.
    expect(typed(hint)).toBeGreaterThanOrEqual(3.95);
    // The lowest grade is exempt: with 5.6 already earned, a tenth less than 1.0 would still pass.
    if (hint > 1) expect(typed(hint - 0.1)).toBeLessThan(3.95);
  });

  it.each([
    {
      name: 'rounds the exam grade needed up (4.625 is 4.7)',
      rows: [
        [4.0, 50],
        [3.0, 50],
      ] as Row[],
      hint: 4.7,
    },
    { name: 'no exam, no hint', rows: [[5.0, 100]] as Row[], hint: null },
  ])('$name', ({ rows, hint }) => {
    const controller = calculator(rows);
    expect(controller.minimumRequiredExamGradeHint).toBe(hint);
    if (hint === null) return;
    // With 3.5 going in, an exam of 4.7 ends at 2.1 + 1.88 = 3.98, and 4.6 at 3.94. The hint
    // therefore has to be rounded up, not to the nearest tenth.
    expect(calculator(rows, hint).calculatedFinalGrade).toBeGreaterThanOrEqual(3.95);
    expect(calculator(rows, hint - 0.1).calculatedFinalGrade).toBeLessThan(3.95);
  });
});

describe('CalculatorController operations', () => {
  it('adds rows with fields showing the weighting whole and the grade to one decimal', () => {
    const controller = calculator([
      [3.95, 33.5],
      [null, null],
      [6.25, 12.4],
    ]);
    // Halves round up in the fields: 3.95 shows as 4.0 and 6.25 as 6.3. An unknown value shows as
    // empty text, not as 0.
    expect(controller.gradeControllers.value.map((c) => c.text)).toEqual(['4.0', '', '6.3']);
    expect(controller.percentageControllers.value.map((c) => c.text)).toEqual(['34', '', '12']);
    // Adding a row rounds its field text but keeps the exact grade in the row, unlike loading
    // through updateWithGrades.
    expect(controller.evaluations.value[0]?.nota).toBe(3.95);
  });

  it('computes with the grades its fields show, so the result agrees with what is read', () => {
    // Read as 4.0 and 3.9 at half each: 3.95, a pass, and no exam asked.
    const controller = new CalculatorController();
    // Loading rounds the grades themselves. Unrounded, 3.95 and 3.9 would average 3.925, below the
    // mark, and an exam would be offered although the fields read as a pass.
    controller.updateWithGrades(
      new Grades(
        [new REvaluacion('Prueba 1', 50, 3.95), new REvaluacion('Prueba 2', 50, 3.9)],
        null,
        null,
        3.96,
      ),
    );
    expect(controller.gradeControllers.value.map((c) => c.text)).toEqual(['4.0', '3.9']);
    expect(controller.calculatedPresentationGrade).toBe(3.95);
    expect(controller.canTakeExam).toBe(false);
    expect([controller.examGrade.value, controller.examController.text]).toEqual([4.0, '4.0']);
  });

  it('keeps the exam grade when given no grades, and loads given ones with their exam', () => {
    const controller = calculator(
      [
        [4.0, 50],
        [3.0, 50],
      ],
      5.0,
    );
    // Null empties the rows and their fields but leaves the exam grade alone; a Grades object
    // replaces both.
    controller.updateWithGrades(null);
    expect(controller.evaluations.value).toEqual([]);
    expect(controller.gradeControllers.value).toEqual([]);
    expect(controller.examGrade.value).toBe(5.0);
    expect(controller.examController.text).toBe('5.0');
    controller.updateWithGrades(new Grades([new REvaluacion('Prueba', 100, 3.2)], null, null, 4.4));
    expect(controller.evaluations.value.map((e) => [e.descripcion, e.nota, e.editable])).toEqual([
      ['Prueba', 3.2, false],
    ]);
    expect(controller.examGrade.value).toBe(4.4);
    expect(controller.examController.text).toBe('4.4');
  });

  it('clearing a grade clears the exam grade and its field; the row fields stay', () => {
    const controller = calculator(
      [
        [4.0, 50],
        [3.0, 50],
      ],
      5.0,
    );
    // The test sets the field text itself, as typing would, before reporting the new row to the
    // controller. The update then has to clear the exam grade, since the presentation grade is no
    // longer complete.
    controller.gradeControllers.value[1]!.text = '';
    controller.updateGradeAt(1, new IEvaluacion(null, 50, null));
    expect(controller.examGrade.value).toBeNull();
    expect(controller.examController.text).toBe('');
    expect(controller.percentageControllers.value[1]?.text).toBe('50');
  });

  it('changing a grade while all are known keeps the exam grade', () => {
    const controller = calculator(
      [
        [4.0, 50],
        [3.0, 50],
      ],
      5.0,
    );
    // The row count and the known grades stay complete, so the exam grade survives while the
    // average moves from 3.5 to 3.6.
    controller.updateGradeAt(1, new IEvaluacion(null, 50, 3.2));
    expect(controller.examGrade.value).toBe(5.0);
    expect(controller.calculatedPresentationGrade).toBeCloseTo(3.6, 12);
  });

  it('typing in the exam field does not rewrite it', () => {
    const controller = calculator([
      [4.0, 50],
      [3.0, 50],
    ]);
    controller.examController.text = '5.';
    // Without the option the text would be open to replacement by the formatted grade, and a
    // student halfway through typing 5.5 would lose the trailing point.
    controller.setExamGrade(5, { updateTextController: false });
    expect(controller.examController.text).toBe('5.');
  });

  it('removes a row from all three lists once editable', () => {
    const controller = calculator([
      [4.0, 50],
      [3.0, 25],
      [5.0, 25],
    ]);
    // The three lists are matched by index, so a row must leave all of them at once; otherwise
    // later fields would show another row's values.
    controller.removeGradeAt(1);
    expect(controller.evaluations.value.map((e) => e.nota)).toEqual([4.0, 5.0]);
    expect(controller.gradeControllers.value.map((c) => c.text)).toEqual(['4.0', '5.0']);
    expect(controller.percentageControllers.value.map((c) => c.text)).toEqual(['50', '25']);
  });

  it('before makeEditable: removal fails and updates are ignored', () => {
    const controller = new CalculatorController();
    controller.addGrade(new IEvaluacion(null, 100, 4));
    // Adding works before editing is enabled. Removal then throws, whereas an update returns
    // silently and leaves the grade at 4.
    expect(() => controller.removeGradeAt(0)).toThrow(notAssignedRemoval);
    controller.updateGradeAt(0, new IEvaluacion(null, 100, 6));
    expect(controller.evaluations.value.map((e) => e.nota)).toEqual([4]);
    expect(controller.makeEditable()).toBe(true);
    expect(controller.editable.value).toBe(true);
  });

  it.each([-1, 1, 0.5])('index %s is out of range for update and removal', (index) => {
    // With one row, 0 is the sole valid index: −1 lies before it, 1 equals the length, and 0.5 is
    // not a whole number.
    const controller = calculator([[4, 100]]);
    expect(() => controller.removeGradeAt(index)).toThrow(RangeError);
    expect(() => controller.updateGradeAt(index, new IEvaluacion())).toThrow(RangeError);
  });

  it('clearGrades empties everything', () => {
    const controller = calculator(
      [
        [4.0, 50],
        [3.0, 50],
      ],
      5.0,
    );
    // Unlike loading null, this also drops the exam grade and its text.
    controller.clearGrades();
    expect(controller.evaluations.value).toEqual([]);
    expect(controller.percentageControllers.value).toEqual([]);
    expect(controller.examGrade.value).toBeNull();
    expect(controller.examController.text).toBe('');
    expect(controller.calculatedFinalGrade).toBeNull();
  });
});
