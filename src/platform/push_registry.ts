/**
 * The push-token registry: a collection of documents, one per student, each holding the tokens of
 * the student's devices. Writes merge; arrays change only by union and removal.
 */
export interface RegistryDocument {
  id: string;
  data: Record<string, unknown>;
}

export interface PushRegistry {
  /** The documents whose array `field` contains `value`. */
  whereArrayContains(collection: string, field: string, value: string): Promise<RegistryDocument[]>;
  /** Adds the values to the array (no duplicates); a null id creates a document with a new id. */
  arrayUnion(
    collection: string,
    id: string | null,
    field: string,
    values: string[],
  ): Promise<RegistryDocument>;
  arrayRemove(
    collection: string,
    id: string,
    field: string,
    values: string[],
  ): Promise<RegistryDocument>;
  get(collection: string, id: string): Promise<RegistryDocument | null>;
}
