import { log } from '../../core/log';
import { formatYmd, today } from '../../ui/dialogs';
import type { Page } from '../../ui/navigator';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TabController } from '../../ui/tab-bars';
import { HeaderCreationState } from './index';

/** Today as the documents take it (yyyy-MM-dd), into the creation header. */
export function currentDate(): string {
  HeaderCreationState.currentDate = formatYmd(today());
  log('date: ', HeaderCreationState.currentDate);
  return HeaderCreationState.currentDate;
}

/**
 * The quotation creation screen: HEADER, CONTENTS and LOGISTICS over the quotation being created,
 * which lives in the process-wide fields of `HeaderCreationState`, `ContentCreationState` and
 * `LogisticPageState`, not in this screen. A tab's page is built when it shows and dropped when
 * another tab does. The header shows first.
 */
export class CreateDetailsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(3);
  /** The navigator's page this screen is on. */
  private page: Page | undefined;

  constructor(title: string) {
    super(title);
    // Before the tabs are first drawn, so that the header shows the day.
    currentDate();
  }

  override initState(): void {
    this.page = this.navigator.top;
  }

  /**
   * The item picker's back arrow asks for "/creationDetails" again: nothing happens while this
   * creation screen is the one shown, however it was opened.
   */
  openCreationDetails(): void {
    const top = this.navigator.top;
    if (top === this.page || top?.name === '/creationDetails') return;
    void this.navigator.pushNamed('/creationDetails');
  }
}
