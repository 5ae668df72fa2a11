import { RESTART_MESSAGE } from './failure';
import { Errors, type Error } from './error-envelope';
import { nextLinkOf, pageRows } from './odata-page';
import {
  parseObject,
  readRequired,
  readTextOrEmpty,
  readTextOrNullText,
  strictInt,
  strictText,
  type JsonObject,
} from './read';

/** The failure text of the approval lists; the screens show it followed by "!!..". */

/** One approval request, a row of the approval list queries. */
export class ApprovalsValue {
  constructor(
    readonly cardCode: string,
    readonly cardName: string,
    readonly createDate: string,
    readonly createTime: number,
    readonly currStep: number,
    readonly docDate: string,
    readonly docNum: number,
    readonly draftEntry: number,
    readonly fromUser: string,
    readonly objType: string,
    readonly wddCode: number,
    readonly wtmCode: number,
  ) {}

  static fromJson(o: JsonObject): ApprovalsValue {
    return new ApprovalsValue(
      readTextOrNullText(o.CardCode),
      readTextOrNullText(o.CardName),
      readTextOrNullText(o.CreateDate),
      strictInt(o.CreateTime, 'CreateTime') ?? 0,
      readRequired(o, 'CurrStep', strictInt)!,
      readRequired(o, 'DocDate', strictText)!,
      readRequired(o, 'DocNum', strictInt)!,
      strictInt(o.DraftEntry, 'DraftEntry') ?? 0,
      readTextOrEmpty(o.FromUser),
      readTextOrEmpty(o.ObjType),
      readRequired(o, 'WddCode', strictInt)!,
      readRequired(o, 'WtmCode', strictInt)!,
    );
  }
}

/** One page of an approval list. */
export class ApprovalsModal {
  constructor(
    readonly value: ApprovalsValue[],
    readonly errorText: string | null = null,
    /** The next page's link in text form ("null" after the last page). */
    readonly odataNextLink: string | null = null,
  ) {}

  static fromJson(answer: JsonObject): ApprovalsModal {
    const rows = pageRows(answer, ApprovalsValue.fromJson);
    if (rows === null) return new ApprovalsModal([]);
    readTextOrNullText(answer['odata.metadata']);
    return new ApprovalsModal(rows, null, nextLinkOf(answer));
  }

  static issue(): ApprovalsModal {
    return new ApprovalsModal([], RESTART_MESSAGE);
  }
}

/**
 * The result of an approval decision: "204" after success, the status after one above 399, the
 * failure's text after an exception, and the text "null" after any other answer. A refusal also
 * carries the ERP's own message, where its answer had one.
 */
export class StatusCode {
  constructor(
    readonly code: string,
    readonly message: string | null = null,
  ) {}

  static fromJson(code: string): StatusCode {
    return new StatusCode(code);
  }

  /** A refusal with the status and the message of its error envelope (none when it cannot be read). */
  static refusal(status: number, answer: string): StatusCode {
    let message: string | null = null;
    try {
      message = Errors.ofAnswer(parseObject(answer)).message?.value ?? null;
    } catch {
      message = null;
    }
    return new StatusCode(String(status), message === 'null' ? null : message);
  }
}

/** The result of turning a draft into its document. */
export class ApprovalsOTORModal {
  constructor(
    readonly statusText: string,
    readonly error: Error | null = null,
  ) {}

  static fromJson(statusText: string): ApprovalsOTORModal {
    return new ApprovalsOTORModal(statusText);
  }

  /** A refusal: its error object is read leniently; an answer without one fails the read. */
  static fromJson2(statusText: string, answer: JsonObject): ApprovalsOTORModal {
    return new ApprovalsOTORModal(statusText, Errors.ofAnswer(answer));
  }
}
