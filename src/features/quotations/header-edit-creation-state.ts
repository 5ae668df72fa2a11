import { headerTotalsRows } from '../../ui/line-texts';
import { State } from '../../ui/state';
import type { TextController } from '../../ui/text-controller';
import type { EditDetailsState } from './edit-details-state';
import { HeaderEditCreationState } from './index';

const HEADER_TAB = 0;

/**
 * The HEADER tab of quotation editing: the quotation's number, customer, currency, the editing
 * sales employee, its date and the four totals, read from the edit's process-wide fields each
 * time the tab is built; and the two free texts, the remarks among them.
 */
export class _HeaderEditCreationState extends State<{ screen: EditDetailsState } | null> {
  /** A quotation is edited only while it is open. */
  readonly status = 'open';
  private stopTabs: (() => void) | null = null;

  /**
   * The tab stays built while the others show: it is drawn again whenever it is shown again, so
   * that its totals are those of the lines as the CONTENTS tab left them (hidden, it is not drawn).
   */
  override initState(): void {
    const tabs = this.widget?.screen.tabs;
    this.stopTabs = tabs?.subscribe(() => tabs.index === HEADER_TAB && this.setState()) ?? null;
  }

  override dispose(): void {
    this.stopTabs?.();
  }

  /** Why the header takes no change now, or null. */
  get hold(): string | null {
    return this.widget?.screen.hold ?? null;
  }

  get docNum(): string {
    return HeaderEditCreationState.docNum;
  }
  get bpName(): string {
    return HeaderEditCreationState.bpName;
  }
  get currency(): string {
    return HeaderEditCreationState.currency;
  }
  get salesEmployee(): string {
    return HeaderEditCreationState.salesEmployee;
  }
  /** Posting date, valid-until date and document date. */
  get docDate(): string {
    return HeaderEditCreationState.docDate;
  }
  get customerRefNo(): TextController {
    return HeaderEditCreationState.mycontroller[0];
  }
  get remarks(): TextController {
    return HeaderEditCreationState.mycontroller[1];
  }
  /** "Total Before Discount", "Discount", "Tax" and "Total", as shown. */
  get totals(): [label: string, text: string][] {
    return headerTotalsRows(HeaderEditCreationState);
  }
}
