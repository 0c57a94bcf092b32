import type { Grades } from '../models/evaluacion/grades';
import { IEvaluacion } from '../models/evaluacion/i_evaluacion';
import { MaskedTextController } from '../utils/masked_text_controller';
import { Reactive } from '../utils/reactive';
import { notaRedondeada } from '../utils/utils';

/** The grading rules: passing mark, exam threshold, the two shares of the final grade. */
const notaAprobacion = 3.95;
const umbralExamen = 2.95;
const pesoPresentacion = 0.6;
const pesoExamen = 0.4;
const notaMinima = 1;
const notaMaxima = 7;
const total = 100;

export const gradeMask = '0.0';
export const percentageMask = '000';
export const notAssignedRemoval = 'No se puede eliminar una nota que está asignada';

const inRange = (value: number, low: number, high: number) => value >= low && value <= high;

/** An evaluation's fields: its weighting shown whole, its grade to one decimal. */
const percentageField = ({ porcentaje }: IEvaluacion) =>
  new MaskedTextController(percentageMask, porcentaje === null ? '' : porcentaje.toFixed(0));
const gradeField = ({ nota }: IEvaluacion) =>
  new MaskedTextController(gradeMask, nota === null ? '' : nota.toFixed(1));

/**
 * The lowest grade of one decimal from 1.0 to 7.0 that `reaches`, starting at `estimate` rounded up
 * to its tenth: the check is the engine's own sum, since an estimate that is a tenth in exact
 * arithmetic may sit a hair above or below it as a double. Null when even 7.0 does not reach.
 */
function lowestGradeReaching(estimate: number, reaches: (grade: number) => boolean): number | null {
  // Tenths as whole numbers, so stepping adds no rounding of its own.
  let tenths = Math.max(notaMinima * 10, Math.ceil(estimate * 10 - 1e-6));
  while (tenths <= notaMaxima * 10) {
    if (reaches(tenths / 10)) return tenths / 10;
    tenths += 1;
  }
  return null;
}

/**
 * The grade calculator: the partial grades being simulated, their fields, the exam grade, and
 * every value derived from them. Derived values are computed on each read, without rounding:
 * sums run in list order from 0 and each term is grade × (percentage ÷ 100), division first,
 * because values at the thresholds depend on that order.
 */
export class CalculatorController {
  /** The three lists always have the same length; index i of each belongs to evaluation i. */
  readonly evaluations = new Reactive<readonly IEvaluacion[]>([]);
  readonly percentageControllers = new Reactive<readonly MaskedTextController[]>([]);
  readonly gradeControllers = new Reactive<readonly MaskedTextController[]>([]);
  readonly examGrade = new Reactive<number | null>(null);
  readonly examController = new MaskedTextController(gradeMask);
  readonly editable = new Reactive(false);

  /** Appends the evaluation with fields showing its weighting whole and its grade to one decimal. */
  addGrade(evaluation: IEvaluacion): void {
    this.evaluations.value = [...this.evaluations.value, evaluation];
    this.percentageControllers.value = [
      ...this.percentageControllers.value,
      percentageField(evaluation),
    ];
    this.gradeControllers.value = [...this.gradeControllers.value, gradeField(evaluation)];
  }

  removeGradeAt(index: number): void {
    this.checkIndex(index);
    if (!this.editable.value) throw new Error(notAssignedRemoval);
    const without = <T>(list: readonly T[]) => list.filter((_, i) => i !== index);
    this.evaluations.value = without(this.evaluations.value);
    this.percentageControllers.value = without(this.percentageControllers.value);
    this.gradeControllers.value = without(this.gradeControllers.value);
  }

  /** The fields are left alone: they already hold what the user typed. */
  updateGradeAt(index: number, evaluation: IEvaluacion): void {
    this.checkIndex(index);
    if (!this.editable.value) return;
    this.evaluations.value = this.evaluations.value.map((old, i) =>
      i === index ? evaluation : old,
    );
    if (this.hasMissingPartialGrade) this.clearExamGrade();
  }

  /** The exam field passes `updateTextController` false, so what is typed is never rewritten. */
  setExamGrade(grade: number | null, { updateTextController = true } = {}): void {
    this.examGrade.value = grade;
    if (updateTextController) this.examController.text = grade === null ? '' : grade.toFixed(1);
  }

  clearExamGrade(): void {
    this.examGrade.value = null;
    this.examController.text = '';
  }

  clearGrades(): void {
    this.evaluations.value = [];
    this.percentageControllers.value = [];
    this.gradeControllers.value = [];
    this.clearExamGrade();
  }

  makeEditable(): boolean {
    this.editable.value = true;
    return true;
  }

  /**
   * Without grades only the lists are emptied: an exam grade already set stays. A course's grades
   * are taken as the student reads them (a 3.95 as 4.0), so the results agree with the fields.
   */
  updateWithGrades(grades: Grades | null | undefined): void {
    const read = (nota: number | null) => (nota === null ? null : notaRedondeada(nota));
    // The lists are set once, not once per grade: every view reads them again at each change.
    const evaluations = (grades?.notasParciales ?? []).map(
      ({ descripcion, porcentaje, nota }) => new IEvaluacion(descripcion, porcentaje, read(nota)),
    );
    this.evaluations.value = evaluations;
    this.percentageControllers.value = evaluations.map(percentageField);
    this.gradeControllers.value = evaluations.map(gradeField);
    if (grades === null || grades === undefined) return;
    this.setExamGrade(read(grades.notaExamen));
  }

  get percentageOfPartialGrades(): number {
    let sum = 0;
    for (const { porcentaje } of this.evaluations.value) sum += porcentaje ?? 0;
    return sum;
  }

  get numOfPartialGradesWithoutPercentage(): number {
    return this.evaluations.value.filter((e) => e.porcentaje === null).length;
  }

  get missingPercentage(): number {
    return total - this.percentageOfPartialGrades;
  }

  /** The equal share of what is left of 100; null when none is missing (the division is not finite). */
  get suggestedPercentage(): number | null {
    const share = this.missingPercentage / this.numOfPartialGradesWithoutPercentage;
    return inRange(share, 0, total) ? share : null;
  }

  get numOfPartialGradesWithoutGrade(): number {
    return this.evaluations.value.filter((e) => e.nota === null).length;
  }

  get hasMissingPartialGrade(): boolean {
    return this.numOfPartialGradesWithoutGrade >= 1;
  }

  get percentageWithoutGrade(): number {
    const share = this.equalShare();
    let sum = 0;
    for (const e of this.evaluations.value) if (e.nota === null) sum += e.porcentaje ?? share;
    return sum;
  }

  /** Counts a missing weighting as its equal share of what is left of 100. */
  get suggestedPresentationGrade(): number | null {
    const share = this.equalShare();
    let sum = 0;
    for (const e of this.evaluations.value)
      sum += (e.nota ?? 0) * ((e.porcentaje ?? share) / total);
    return inRange(sum, 0, notaMaxima) ? sum : null;
  }

  /** The one grade every evaluation still without one would need to reach the passing mark. */
  get suggestedGrade(): number | null {
    const withoutGrade = this.percentageWithoutGrade;
    if (this.numOfPartialGradesWithoutGrade <= 0 || withoutGrade <= 0) return null;
    return (notaAprobacion - (this.suggestedPresentationGrade ?? 0)) / (withoutGrade / total);
  }

  /**
   * The hint of the rows without a grade: the lowest grade written with one decimal that, typed in
   * each of them, reaches the passing mark (the suggested grade rounded up, so that the hint is
   * always enough); null when there is no suggestion or not even 7.0 is enough.
   */
  get suggestedGradeHint(): number | null {
    const suggested = this.suggestedGrade;
    if (suggested === null) return null;
    const share = this.equalShare();
    return lowestGradeReaching(suggested, (grade) => {
      let sum = 0;
      for (const e of this.evaluations.value)
        sum += (e.nota ?? grade) * ((e.porcentaje ?? share) / total);
      return sum >= notaAprobacion;
    });
  }

  /** The hint of the exam field: the minimum exam grade rounded up the same way. */
  get minimumRequiredExamGradeHint(): number | null {
    const minimum = this.minimumRequiredExamGrade;
    const presentation = this.calculatedPresentationGrade;
    if (minimum === null || presentation === null) return null;
    return lowestGradeReaching(
      minimum,
      (exam) => presentation * pesoPresentacion + exam * pesoExamen >= notaAprobacion,
    );
  }

  /**
   * The real presentation grade: a missing weighting or grade counts 0. Weightings that add up
   * past 100 would put it off the scale, and then there is none (nor a final grade).
   */
  get calculatedPresentationGrade(): number | null {
    let sum = 0;
    for (const e of this.evaluations.value) sum += (e.nota ?? 0) * ((e.porcentaje ?? 0) / total);
    return sum === 0 || sum > notaMaxima ? null : sum;
  }

  get canTakeExam(): boolean {
    if (this.numOfPartialGradesWithoutGrade !== 0) return false;
    const presentation = this.calculatedPresentationGrade;
    return presentation !== null && presentation >= umbralExamen && presentation < notaAprobacion;
  }

  get minimumRequiredExamGrade(): number | null {
    if (!this.canTakeExam) return null;
    return (notaAprobacion - this.calculatedPresentationGrade! * pesoPresentacion) / pesoExamen;
  }

  /** Uses an exam grade whenever one is set, even when the exam is not allowed at the moment. */
  get calculatedFinalGrade(): number | null {
    const presentation = this.calculatedPresentationGrade;
    if (presentation === null) return null;
    const exam = this.examGrade.value;
    if (exam === null) return presentation;
    return presentation * pesoPresentacion + exam * pesoExamen;
  }

  /** Effective weighting of an evaluation without one: the equal share when in range, else 0. */
  private equalShare(): number {
    const share =
      (total - this.percentageOfPartialGrades) / this.numOfPartialGradesWithoutPercentage;
    return inRange(share, 0, total) ? share : 0;
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.evaluations.value.length)
      throw new RangeError(`No hay una nota en la posición ${index}`);
  }
}
