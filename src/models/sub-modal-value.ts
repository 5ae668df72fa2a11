import { colInt, colText, type ColumnRow, type RowMap } from './row-read';
import { asObject, readTextOrNullText } from './read';

/** One product sub-group. */
export class SubModalValue {
  constructor(
    public code: string,
    public name: string,
    public selected = 0,
  ) {}

  /** From the service layer's "Code" and "Name"; not selected. */
  static fromJson(json: unknown): SubModalValue {
    const o = asObject(json, 'sub-group');
    return new SubModalValue(readTextOrNullText(o.Code), readTextOrNullText(o.Name), 0);
  }

  /** The local row; a sub-group is always stored unselected. */
  toMap(): RowMap {
    return { code: this.code, name: this.name, selected: 0 };
  }

  static fromMap(row: ColumnRow): SubModalValue {
    return new SubModalValue(colText(row, 'code'), colText(row, 'name'), colInt(row, 'selected'));
  }
}
