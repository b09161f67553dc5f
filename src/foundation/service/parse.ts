// An answer's `result` read through the schema of its endpoint, once, where it arrives. The schemas come
// from the screens (valibot's, through the Standard Schema interface, so this client loads no schema code of
// its own); a screen of the first chunk may hand a loader instead, fetched while the call is out.

/** What a schema's check gives: the value read, or the issues that kept it from being read. */
export type SchemaResult<T> = { value: T; issues?: undefined } | { issues: readonly { message: string }[] };

/** A schema of a `result`, as any Standard Schema library implements it. */
export interface AnswerSchema<T> {
  readonly '~standard': {
    validate(value: unknown): SchemaResult<T> | Promise<SchemaResult<T>>;
  };
}

/** The schema, or a loader of it. */
export type Answer<T> = AnswerSchema<T> | (() => Promise<AnswerSchema<T>>);

/** Starts loading a schema handed as a loader; a schema at hand is used as it is. */
export function schemaOf<T>(answer: Answer<T>): Promise<AnswerSchema<T>> {
  return Promise.resolve(typeof answer === 'function' ? answer() : answer);
}

/**
 * The result as the schema reads it; undefined when it cannot be read (a schema that fails instead of
 * falling back). A list that lost entries says how many in the log.
 */
export async function readResult<T>(
  schema: AnswerSchema<T>,
  result: unknown,
  log: (line: string) => void,
): Promise<T | undefined> {
  const read = await schema['~standard'].validate(result);
  if (read.issues) {
    log(`答案无法读取: ${read.issues.map((issue) => issue.message).join('; ')}`);
    return undefined;
  }
  const kept = Array.isArray(read.value) ? read.value.length : undefined;
  if (Array.isArray(result) && kept !== undefined && kept < result.length) {
    log(`${result.length - kept} 条记录无法读取，已略去`);
  }
  return read.value;
}
