/*
 * Draws the logistics tab of order creation and holds no order data itself. Values, locks and busy
 * flags are read from `_LogisticOrderState` at each render, and taps go back to its methods, which
 * validate, post or store the order and request the redraw. The drawing of the outcome dialog
 * travels the other way: it is handed to the state, which decides when to show it and what "OK"
 * does.
 */
import Schedule from '@mui/icons-material/Schedule';
import { Box, Button, Divider, Typography } from '@mui/material';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { Entry, HoldNote, NextRow, Panel, TabPage } from '../../ui/document-written';
import { DropdownField, type DropdownItem } from '../../ui/dropdown-field';
import { Screens } from '../../ui/screens';
import { DatePickField } from '../../ui/search-sheet';
import { useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { _LogisticOrderState, GpApprovalChoices, OrderTypes, type LogisticOrderViews } from './logistic-order-state';

/**
 * The code becomes the field's value and the name only its label, so picking "Root Sale" puts "3"
 * into the controller and from there into the order.
 */
const asItems = (choices: typeof OrderTypes): DropdownItem[] => choices.map((c) => ({ value: c.code, label: c.name }));
/**
 * Both lists are built once when the module loads, since the choices never change between renders.
 */
const ORDER_TYPE_ITEMS = asItems(OrderTypes);
const GP_APPROVAL_ITEMS = asItems(GpApprovalChoices);

/** The outcome dialog's content: its text and "OK". */
function DetailBox({ text, ok }: { text: string; ok: () => void }) {
  // Aims at 80 % of the screen width, but `maxWidth` keeps the box inside a narrower dialog panel.
  return (
    <Box sx={{ bgcolor: colors.surface, p: 2, display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: Screens.width() * 0.8, maxWidth: '100%' }}>
        <Typography sx={{ ...TextStyles.bodytextBlack1(), fontSize: 16 }}>{text}</Typography>
        <Box sx={{ height: Screens.heigth() * 0.02 }} />
        <Button
          variant="contained"
          fullWidth
          onClick={ok}
          sx={{ bgcolor: colors.primary, color: colors.onPrimary, minHeight: 44 }}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Passed to the state so that it can open the dialog without containing any JSX itself.
 */
const views: LogisticOrderViews = {
  // `ok` comes from the state: it closes the dialog, clears the save flag and, unless the save can
  // be tried again, leaves for the sales orders screen.
  detailBox: (text, ok) => <DetailBox text={text} ok={ok} />,
};

/**
 * The LOGISTICS tab of order creation: the customer's addresses, the order's type, GP approval
 * and received time and date, and the three buttons that apply schemes, save and keep a draft.
 */
export function LogisticOrder() {
  const s = useScreenState(() => new _LogisticOrderState(null, views));
  // Read once per render, so the fields and "Save as Draft" agree. "Save" tests `isPosted`
  // instead: an order sent without a known outcome is locked too, yet saving again is what looks
  // that outcome up.
  const locked = s.locked;
  return (
    <TabPage>
      <Panel>
        <NextRow label="Bill To" value={s.billTo} />
        <Divider />
        <NextRow label="Ship To" value={s.shipTo} />
        <Divider />
        <Entry label="Select Order Type">
          <DropdownField
            controller={s.orderTypeChoice}
            items={ORDER_TYPE_ITEMS}
            hint="Select Order Type: "
            disabled={locked}
          />
        </Entry>
        <Entry label="GP Approval Required?">
          <DropdownField
            controller={s.gpApprovalChoice}
            items={GP_APPROVAL_ITEMS}
            hint="GP Approval Required?"
            disabled={locked}
          />
        </Entry>
        <Entry label="Order Received Time">
          <TextFormField
            controller={s.receivedTime}
            label="Order Received Time"
            readOnly
            enabled={!locked}
            onTap={() => void s.selecTime()}
            suffixIcon={{ icon: <Schedule />, label: 'Pick the time', onPressed: () => void s.selecTime() }}
          />
        </Entry>
        <Entry label="Order Received Date">
          <DatePickField
            controller={s.receivedDate}
            label="Order Received Date"
            iconLabel="Pick the date"
            enabled={!locked}
            pick={() => void s.showDate()}
          />
        </Entry>
      </Panel>
      <HoldNote text={s.hold} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1 }}>
        <CustomSpinkitdButton
          label="Apply Schemes"
          busy={s.applySchemesBusy}
          onTap={s.canApplySchemes ? () => void s.onApplySchemes() : undefined}
        />
        <CustomSpinkitdButton label="Save" busy={s.saveBusy} onTap={s.isPosted ? undefined : () => void s.onSave()} />
        <CustomSpinkitdButton
          label="Save as Draft"
          busy={false}
          onTap={locked ? undefined : () => void s.setAllValuesToDB()}
        />
      </Box>
    </TabPage>
  );
}
