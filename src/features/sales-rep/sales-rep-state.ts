import { SalesRepAPi } from '../../api/middleware/sales-rep-api';
import type { SalesRepData } from '../../models/sales-rep';
import { ListController, type ListPage } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';

export const SEARCH_HINT = 'Search for Sales Rep';

/** The employees who report to the user, searchable by name and e-mail; read-only. */
export class SalesRepState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /** Every employee as received and the ones whose name or e-mail contains the search text, in any case. */
  readonly list = new ListController<SalesRepData>({
    load: () => this.load(),
    filterKeys: (r) => [r.employeeName, r.email],
  });

  override initState(): void {
    void this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** Loads once. No rows (none, or a failure): the message in red, and the screen closes 5 s later. */
  async load(): Promise<ListPage<SalesRepData>> {
    const r = await SalesRepAPi.getGlobalData();
    if (r.data) return { rows: r.data };
    this.snackBars.error(`${r.message}!!..`, 4000);
    this.after(5000, () => this.navigator.pop());
    return { rows: [] };
  }

  onSearch(text: string): void {
    this.list.setQuery(text);
  }
}
