// Typed reads of the values of a row map. A stored value of another type than the column's
// record field is a corrupt or foreign row: reading it throws rather than passing a wrong value on.

export type RowMap = Readonly<Record<string, unknown>>;

export class RowFormatError extends TypeError {
  constructor(column: string, expected: string, value: unknown) {
    super(`Column "${column}" holds ${describe(value)} where ${expected} was expected`);
    this.name = 'RowFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function integerAt(map: RowMap, column: string): number {
  const value = map[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RowFormatError(column, 'an integer', value);
  }
  return value;
}

/** An integer column that a record not yet stored leaves out (the row id). */
export function optionalIntegerAt(map: RowMap, column: string): number | undefined {
  return map[column] === undefined ? undefined : integerAt(map, column);
}

export function textAt(map: RowMap, column: string): string {
  const value = map[column];
  if (typeof value !== 'string') throw new RowFormatError(column, 'a text', value);
  return value;
}
