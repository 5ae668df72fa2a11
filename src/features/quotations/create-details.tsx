import { Box, Divider } from '@mui/material';
import type { AddQuotItem } from '../../models/quotation-write';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import {
  DocumentLineCard,
  Entry,
  LineListPage,
  NextRow,
  Panel,
  TabPage,
  Value,
} from '../../ui/document-panels';
import { roleDrawer } from '../../ui/drawers';
import { discountPercentText, lineMoney } from '../../ui/line-texts';
import { PageView } from '../../ui/page-view';
import { Screens } from '../../ui/screens';
import { useListenable, useScreenState } from '../../ui/state';
import { deliveryAppBar, DocumentTabFrame } from '../../ui/tab-bars';
import { TextFormField } from '../../ui/text-fields';
import { GroupSheet, ItemPickerPage, LineSheetView } from '../item-picker';
import { _ContentCreationState, type ContentCreationViews } from './content-creation-state';
import { CreateDetailsState } from './create-details-state';
import { _HeaderCreationState } from './header-creation-state';
import { _LogisticPageState } from './logistic-page-state';

export function HeaderCreation() {
  const s = useScreenState(() => new _HeaderCreationState(null));
  return (
    <TabPage>
      <Panel>
        <Entry label="Doc No.">
          <Value>{s.docNo}</Value>
        </Entry>
        <NextRow label="Business Partner" value={s.bpName} onTap={() => s.chooseCustomer()} />
        <Entry label="Currency">
          <Value>{s.currency}</Value>
        </Entry>
        <Entry label="Sales Employee">
          <Value>{s.salesEmployee}</Value>
        </Entry>
        <Entry label="Customer Ref.No">
          <TextFormField controller={s.customerRefNo} label="Customer Ref.No" />
        </Entry>
      </Panel>
      <Panel>
        <Entry label="Status">
          <Value>{s.status}</Value>
        </Entry>
        <Entry label="Posting Date">
          <Value>{s.currentDate}</Value>
        </Entry>
        <Entry label="Valid until">
          <Value>{s.currentDate}</Value>
        </Entry>
        <Entry label="Document Date">
          <Value>{s.currentDate}</Value>
        </Entry>
        <Entry label="Remarks">
          <TextFormField controller={s.remarks} label="Remarks" maxLines={4} />
        </Entry>
      </Panel>
      <Panel>
        {s.totals.map(([label, value]) => (
          <Entry key={label} label={label}>
            <Value>{value}</Value>
          </Entry>
        ))}
      </Panel>
    </TabPage>
  );
}

function LineCard({ line, index, s }: { line: AddQuotItem; index: number; s: _ContentCreationState }) {
  return (
    <DocumentLineCard
      code={line.itemCode}
      description={line.itemDescription}
      index={index}
      figures={[
        ['Price', lineMoney(line.unitPrice)],
        ['Qty', line.quantity],
        ['Discount %', discountPercentText(line.discountPercent)],
        ['Value AF Disc', lineMoney(line.valueAF)],
        ['Total', lineMoney(line.lineTotal)],
      ]}
      onEdit={() => s.showBottomSheetUpdate(index)}
      onDelete={() => s.deleteLine(index)}
    />
  );
}

function LineList({ s }: { s: _ContentCreationState }) {
  return (
    <LineListPage
      controller={s.lineList}
      onAdd={() => s.onAdd()}
      renderRow={(line, i) => <LineCard line={line} index={i} s={s} />}
    />
  );
}

const contentViews: ContentCreationViews = {
  groupSheet: (picker, close) => <GroupSheet picker={picker} close={close} />,
  insertSheet: (s) => (
    <LineSheetView
      sheet={s.insert}
      labels={{ quantity: 'quantity', discount: 'Discount' }}
      action="OK"
      onCancel={() => s.cancelInsert()}
      onAction={() => void s.validation4Alert()}
    />
  ),
  updateSheet: (s) => (
    <LineSheetView
      sheet={s.update}
      labels={{ unitPrice: 'Unit price', quantity: 'quantity' }}
      action="Update"
      onCancel={() => s.cancelUpdate()}
      onAction={() => void s.validation4AlertUpdate()}
    />
  ),
};

export function ContentCreation({ screen }: { screen: CreateDetailsState }) {
  const s = useScreenState(() => new _ContentCreationState({ screen }, contentViews));
  useListenable(s.pageController);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: `${Screens.heigth() * 0.01}px` }}>
      <PageView controller={s.pageController}>
        <LineList s={s} />
        <ItemPickerPage picker={s.picker} onBack={() => s.onBack()} onItemTap={(item) => void s.onItemTap(item)} />
      </PageView>
    </Box>
  );
}

export function LogisticPage() {
  const s = useScreenState(() => new _LogisticPageState(null));
  return (
    <TabPage>
      <Panel>
        <NextRow label="Bill To" value={s.billTo} />
        <Divider />
        <NextRow label="Ship To" value={s.shipTo} />
      </Panel>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1 }}>
        <CustomSpinkitdButton
          label="Apply Schemes"
          busy={s.applySchemesBusy}
          onTap={s.canApplySchemes ? () => void s.onApplySchemes() : undefined}
        />
        <CustomSpinkitdButton label="Save" busy={s.saveBusy} onTap={() => void s.onSave()} />
      </Box>
    </TabPage>
  );
}

/** The quotation creation screen: its tabs over the quotation being created. */
export function CreateDetails({ title = 'Quotation Creation' }: { title?: string }) {
  const s = useScreenState(() => new CreateDetailsState(title));
  return (
    <DocumentTabFrame
      controller={s.tabs}
      scaffoldKey={s.scaffoldKey}
      appBar={deliveryAppBar(null, s.scaffoldKey, s.widget)}
      drawer={roleDrawer()}
      pages={[<HeaderCreation key="h" />, <ContentCreation key="c" screen={s} />, <LogisticPage key="l" />]}
    />
  );
}
