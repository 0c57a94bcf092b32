/** What changed in a course's grades since the last check. */
export class GradeChangeType {
  /**
   * The private constructor keeps the members to those made here, so they can be compared by
   * identity.
   */
  static readonly weightingsSet = new GradeChangeType('weightingsSet');
  static readonly weightingsUpdated = new GradeChangeType('weightingsUpdated');
  static readonly weightingsDeleted = new GradeChangeType('weightingsDeleted');
  static readonly gradeSet = new GradeChangeType('gradeSet');
  static readonly gradeUpdated = new GradeChangeType('gradeUpdated');
  static readonly gradeDeleted = new GradeChangeType('gradeDeleted');
  static readonly noChange = new GradeChangeType('noChange');

  /**
   * Must stay below the members: static fields are initialised in source order, and an earlier
   * list would hold undefined.
   */
  static readonly values: readonly GradeChangeType[] = [
    GradeChangeType.weightingsSet,
    GradeChangeType.weightingsUpdated,
    GradeChangeType.weightingsDeleted,
    GradeChangeType.gradeSet,
    GradeChangeType.gradeUpdated,
    GradeChangeType.gradeDeleted,
    GradeChangeType.noChange,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    // The prefix is fixed text, so gradeSet gives "GradeChangeType.gradeSet" whatever the class is
    // called at run time.
    return `GradeChangeType.${this.name}`;
  }
}
