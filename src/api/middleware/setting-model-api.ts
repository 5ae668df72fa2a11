import { onSessionReset, URL } from '../../core/session-values';
import { pathSegment } from '../../core/url-path';
import { asObject, parseObject, ReadError, readTextOrNullText, type JsonObject } from '../../models/read';
import { appInterfaceCall } from './app-interface';

function requiredBool(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw new ReadError(`${key}: not a boolean`);
  return v;
}

/** One country's entry of the configuration lookup. */
export class CountryClass {
  constructor(
    readonly countryName: string,
    /** The query relay's whole endpoint address. */
    readonly queryURL: string,
    /** The app interface's base address, ending with "/". */
    readonly localURL: string,
    /** The report server's base address, ending with "/". */
    readonly reportURL: string,
    readonly schemeReq: boolean,
  ) {}

  static fromJson(value: unknown): CountryClass {
    const j = asObject(value, 'countryClass');
    return new CountryClass(
      readTextOrNullText(j.countryName),
      readTextOrNullText(j.queryURL),
      readTextOrNullText(j.localURL),
      readTextOrNullText(j.reportURL),
      requiredBool(j.schemeReq, 'schemeReq'),
    );
  }

  toJson() {
    return {
      countryName: this.countryName,
      queryURL: this.queryURL,
      localURL: this.localURL,
      reportURL: this.reportURL,
      schemeReq: this.schemeReq,
    };
  }
}

/** The configuration lookup's result. */
export class SettingModelData {
  constructor(
    readonly statusCode: number,
    readonly countryClass: CountryClass | null = null,
    readonly status: boolean | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonObject, statusCode: number): SettingModelData {
    const entry =
      statusCode === 200 && json.countryClass !== null && json.countryClass !== undefined
        ? CountryClass.fromJson(json.countryClass)
        : null;
    return new SettingModelData(
      statusCode,
      entry,
      requiredBool(json.status, 'status'),
      readTextOrNullText(json.message),
    );
  }

  toJson() {
    return { countryClass: this.countryClass?.toJson() ?? null, status: this.status, message: this.message };
  }
}

/** The configuration lookup: the middleware addresses and the scheme switch of a country. */
export class SettingModelAPi {
  /** The country to ask for; the settings dialog sets it just before the call. */
  static countryName: string | null = null;

  /** Never throws: an answer that cannot be read, or no answer, gives status 500 alone. */
  static getGlobalData(): Promise<SettingModelData> {
    return appInterfaceCall(
      () => {
        const base = URL.settingsUrl;
        if (!base) throw new globalThis.Error('The configuration lookup address is not configured');
        return { address: base + pathSegment(SettingModelAPi.countryName ?? 'null') };
      },
      (res) => SettingModelData.fromJson(parseObject(res.body), res.statusCode),
      () => new SettingModelData(500),
    );
  }
}

onSessionReset(() => {
  SettingModelAPi.countryName = null;
});
