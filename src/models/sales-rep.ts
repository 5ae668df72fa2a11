import { RESTART_MESSAGE } from './failure';
import { readRequired, strictText, type JsonObject } from './read';

/** One employee who reports to the user. Every key must be there as a text, or the read fails. */
export class SalesRepData {
  constructor(
    readonly employeeName: string,
    readonly email: string,
    readonly branch: string,
    readonly phone: string,
    readonly roll: string,
  ) {}

  static fromJson(o: JsonObject): SalesRepData {
    return new SalesRepData(
      readRequired(o, 'EmployeeName', strictText),
      readRequired(o, 'Email', strictText),
      readRequired(o, 'Branch', strictText),
      readRequired(o, 'Phone', strictText),
      readRequired(o, 'Roll', strictText),
    );
  }
}

/** The reporting-employees call's result: the middleware's message and the rows (null: none came). */
export class SalesRepModal {
  constructor(
    readonly message: string,
    readonly data: SalesRepData[] | null,
  ) {}

  static issue(): SalesRepModal {
    return new SalesRepModal(RESTART_MESSAGE, null);
  }
}
