import { GetSaleEmpAPi } from '../../api/relay/visit-readers';
import type { GetSalesEmpData } from '../../models/visit-rows';
import type { ListController } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FieldController } from '../../ui/text-controller';

const isSuccess = (s: number) => s >= 200 && s <= 210;

/**
 * A manager's screen over the visits of one sales employee chosen in its filter: the employees
 * are read at start, and choosing one reads that one's visits anew. The list's loader drops an
 * answer for an employee no longer chosen.
 */
export abstract class EmployeeVisitsState<T> extends State<string> {
  isSalesEmpLoading = true;
  salesEmpMessage = '';
  salesEmployees: GetSalesEmpData[] = [];
  isVisitsLoading = false;
  visitsMessage = '';
  readonly scaffoldKey = new ScaffoldKey();
  /** The filter's choice, the SlpCode as text. */
  readonly salesPerson = new FieldController<string | null>(null);

  /** The chosen employee's visits. */
  protected abstract get visitList(): ListController<T>;

  get selectedSlpCode(): string | null {
    return this.salesPerson.value;
  }

  override initState(): Promise<void> {
    return this.callSaleEmp();
  }

  override dispose(): void {
    this.visitList.dispose();
  }

  async callSaleEmp(): Promise<void> {
    this.setState(() => (this.isSalesEmpLoading = true));
    const r = await GetSaleEmpAPi.getGlobalData();
    this.setState(() => {
      this.isSalesEmpLoading = false;
      if (!isSuccess(r.statusCode)) this.salesEmpMessage = r.errorText ?? 'null';
      else if (!r.data?.length) this.salesEmpMessage = r.message ?? 'null';
      else this.salesEmployees = r.data;
    });
  }

  /** The filter's entries: each employee's name, standing for its code. */
  get filterItems(): { value: string; label: string }[] {
    return this.salesEmployees.map((e) => ({ value: String(e.slpcode), label: e.slpname }));
  }

  /** An employee chosen in the filter: that one's visits. */
  chooseSalesPerson(code: string): Promise<void> {
    this.salesPerson.value = code;
    return this.callGetActivities(code);
  }

  async callGetActivities(code: string | null): Promise<void> {
    if (code === null) return;
    this.setState(() => {
      this.visitsMessage = '';
      this.isVisitsLoading = true;
    });
    this.visitList.clear();
    await this.visitList.load();
    if (code === this.selectedSlpCode) this.setState(() => (this.isVisitsLoading = false));
  }
}
