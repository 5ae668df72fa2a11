import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { Box, Button, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AddQuotItem } from '../../models/quotation-write';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { roleDrawer } from '../../ui/drawers';
import { discountPercentText, lineMoney } from '../../ui/line-texts';
import { ListBlock } from '../../ui/list-block';
import { PageView } from '../../ui/page-view';
import { Screens } from '../../ui/screens';
import { useListenable, useScreenState } from '../../ui/state';
import { deliveryAppBar, DocumentTabFrame } from '../../ui/tab-bars';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes } from '../../ui/theme';
import { GroupSheet, ItemPickerPage, LineSheetView } from '../item-picker';
import { _ContentCreationState, type ContentCreationViews } from './content-creation-state';
import { CreateDetailsState } from './create-details-state';
import { _HeaderCreationState } from './header-creation-state';
import { _LogisticPageState } from './logistic-page-state';

/** A white panel of the document tabs. */
function Panel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: colors.surface,
        borderRadius: 1,
        px: 2,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** An entry of a panel: its label above its value. */
function Entry({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box>
      <Typography component="div" sx={{ ...TextStyles.boldPC1(), fontSize: Screens.width() * 0.04 }}>
        {label}
      </Typography>
      <Box sx={{ mt: 0.5 }}>{children}</Box>
    </Box>
  );
}

function Value({ children }: { children: ReactNode }) {
  return (
    <Typography component="div" sx={{ ...TextStyles.headlineBlack1(), minHeight: '1.4em', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}

/** A panel row that opens something: its label and value with a "next" arrow. */
function NextRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left', minHeight: 48 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Entry label={label}>
          <Value>{value}</Value>
        </Entry>
      </Box>
      <ChevronRight sx={{ color: colors.greyText }} />
    </Box>
  );
  if (!onTap) return body;
  return (
    <ButtonBase onClick={onTap} aria-label={`${label}: ${value || 'none'}`} sx={{ display: 'block', borderRadius: 1 }}>
      {body}
    </ButtonBase>
  );
}

function TabPage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: colors.grey300,
        p: 1,
        pt: `${Screens.heigth() * 0.01 + 8}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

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

function Figure({ label, value }: { label: string; value: string | number }) {
  return (
    <Typography sx={{ ...TextStyles.bodytextBlack1(), color: colors.onSurface }}>
      <b>{label}</b> : {value}
    </Typography>
  );
}

function LineCard({ line, index, s }: { line: AddQuotItem; index: number; s: _ContentCreationState }) {
  return (
    <Box sx={{ px: 1, py: 0.5 }}>
      <Box data-testid="line-card" sx={{ bgcolor: colors.surface, borderRadius: 1, px: 1.5, pt: 1, pb: 0.5 }}>
        <Typography sx={{ ...TextStyles.bodytextBlack1(), fontWeight: 700 }}>{line.itemCode}</Typography>
        <Typography sx={{ ...TextStyles.bodytextBlack1(), color: colors.greyText, mb: 0.5 }}>
          {line.itemDescription}
        </Typography>
        <Figure label="Price" value={lineMoney(line.unitPrice)} />
        <Figure label="Qty" value={line.quantity} />
        <Figure label="Discount %" value={discountPercentText(line.discountPercent)} />
        <Figure label="Value AF Disc" value={lineMoney(line.valueAF)} />
        <Figure label="Total" value={lineMoney(line.lineTotal)} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={`edit line ${index + 1}`} onClick={() => s.showBottomSheetUpdate(index)}>
            <Edit sx={{ color: colors.primary }} />
          </IconButton>
          <IconButton aria-label={`delete line ${index + 1}`} onClick={() => s.deleteLine(index)}>
            <Delete sx={{ color: colors.failure }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

function LineList({ s }: { s: _ContentCreationState }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.grey300 }}>
      <Box sx={{ p: 1 }}>
        <Button
          variant="contained"
          fullWidth
          aria-label="Add item"
          onClick={() => s.onAdd()}
          sx={{ height: sizes.buttonHeight, bgcolor: colors.primary }}
        >
          <Add />
        </Button>
      </Box>
      <ListBlock
        controller={s.lineList}
        label="Lines"
        estimateRowHeight={200}
        onRefresh={false}
        rowKey={(_l, i) => i}
        renderRow={(line, i) => <LineCard line={line} index={i} s={s} />}
      />
    </Box>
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
