import { onSessionReset } from '../../core/session-values';

/** The customer (or approved visit) last picked; absent until a first pick. */
export class VisitSelection {
  static cardCode: string | null = null;
  static cardName: string | null = null;
  /** The approved visit picked at check-in: its activity code and details. */
  static clgCode: number | null = null;
  static details: string | null = null;
}

/** A new customer pick starts: the last picked customer's code is forgotten. */
export function forgetPickedCustomer(): void {
  VisitSelection.cardCode = null;
}

onSessionReset(() => {
  VisitSelection.cardCode = null;
  VisitSelection.cardName = null;
  VisitSelection.clgCode = null;
  VisitSelection.details = null;
});
