// Models are plain immutable values: one fields type, one frozen object per read.

/** A base class whose constructor takes all fields at once and freezes the value. */
export function valueClass<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}
