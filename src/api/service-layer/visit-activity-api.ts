import { asList, readRequired, readTextOrEmpty, strictInt, strictText } from '../../models/read';
import { textForm } from '../../models/text-form';
import type { Outcome } from './outcome';
import { odataInt, slOutcome } from './service-layer';

/** What a follow-up takes over from the visit it follows. */
export interface VisitActivity {
  cardCode: string;
  details: string;
  /** The purpose code. */
  subject: number;
}

/** Reads one visit's customer, details and purpose. */
export class VisitActivityAPi {
  static getGlobalData(clgCode: number): Promise<Outcome<VisitActivity>> {
    return slOutcome(
      () => ({
        path: `Activities(${odataInt(clgCode, 'visit number')})?$select=CardCode,Details,Subject`,
        label: `visit ${textForm(clgCode)} read status: `,
      }),
      (a) => ({
        cardCode: readRequired(a, 'CardCode', strictText),
        details: readTextOrEmpty(a.Details),
        subject: readRequired(a, 'Subject', strictInt),
      }),
    );
  }
}

/** Whether the ERP already holds a follow-up of the visit: an activity whose previous activity it is. */
export class FollowUpOfAPi {
  static getGlobalData(clgCode: number): Promise<Outcome<boolean>> {
    return slOutcome(
      () => ({
        path: `Activities?$select=ActivityCode&$filter=PreviousActivity eq ${odataInt(clgCode, 'visit number')}&$top=1`,
        label: `follow-up of visit ${textForm(clgCode)} lookup status: `,
      }),
      (a) => asList(a.value, 'value').length > 0,
    );
  }
}
