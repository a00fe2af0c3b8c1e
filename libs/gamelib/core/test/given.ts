// Messages as a test writes them: only the fields a case is about, each named and typed as its declaration has
// it, so a misspelt field in a fixture fails the type check as it does in a handler.

/** A message with every field optional, down through its loops. */
export type Given<T> = T extends readonly (infer I)[]
  ? Given<I>[]
  : T extends object
    ? { [K in keyof T]?: Given<T[K]> }
    : T;

/** The fields a case gives, as the message the handler takes (the codec fills the others on the wire). */
export function given<T>(fields: NoInfer<Given<T>>): T {
  return fields as T;
}

/** Values no declaration allows (texts for numbers, NaN, missing loops), for the cases about hostile servers. */
export function hostile<T>(fields: unknown): T {
  return fields as T;
}
