import { asObject, readRequired, readTextOrNullText, strictInt, strictText, type JsonObject } from './read';

/**
 * The service layer's refusal: {"error": {"code": <integer>, "message": {"lang", "value"}}}.
 * `Error` is the system's own name for it; the built-in is reached as globalThis.Error.
 */
export class Message {
  constructor(
    readonly lang: string | null,
    readonly value: string | null,
  ) {}
}

export class Error {
  constructor(
    readonly code: number | null,
    readonly message: Message | null,
  ) {}

  /** Strict reading of an error object: "code" an integer, "lang" and "value" texts, all required. */
  static fromJson(v: unknown): Error {
    const o = asObject(v, 'error');
    const m = asObject(o.message, 'error.message');
    return new Error(
      readRequired(o, 'code', strictInt),
      new Message(readRequired(m, 'lang', strictText), readRequired(m, 'value', strictText)),
    );
  }

  /** Strict reading of the "error" member of an answer. */
  static ofAnswer(answer: JsonObject): Error {
    return Error.fromJson(answer.error);
  }

  /** Only the code of the answer's error object, a required integer. */
  static codeOf(answer: JsonObject): Error {
    const o = asObject(answer.error, 'error');
    return new Error(readRequired(o, 'code', strictInt), null);
  }
}

/**
 * The lenient reading: the code is not kept and the language not read, the text is taken in its
 * text form; only a missing error object or message object fails.
 */
export class Errors {
  static fromJson(v: unknown): Error {
    const o = asObject(v, 'error');
    const m = asObject(o.message, 'error.message');
    return new Error(null, new Message(null, readTextOrNullText(m.value)));
  }

  static ofAnswer(answer: JsonObject): Error {
    return Errors.fromJson(answer.error);
  }
}
