import { log } from '../../core/log';
import { formatYmd, today } from '../../ui/dialogs';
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
  constructor(title: string) {
    super(title);
    // Before the tabs are first drawn, so that the header shows the day.
    currentDate();
  }

  /**
   * The item picker's back arrow asks for "/creationDetails" again: nothing happens while this
   * creation screen is the one shown, however it was opened.
   */
  openCreationDetails(): void {
    if (this.isOnTop || this.navigator.top?.name === '/creationDetails') return;
    void this.navigator.pushNamed('/creationDetails');
  }
}
