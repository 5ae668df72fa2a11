/*
 * Draws the payment screen from one PaymentCustomerState: a spinner until the customer request
 * settles, then either the failure's text or the form. The form holds two pages that snap side by
 * side, the payment entry and a plain coloured one. Tapping the customer row sets overlayShown,
 * which lays a backdrop and the search card over both pages. Clicks bubble from these parts up to
 * the form's own handler, so the order of layers and the places where a click is stopped matter.
 */
import Save from '@mui/icons-material/Save';
import { Box, Button, Card, Checkbox, Divider, FormControlLabel } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { Entry, NextRow, Panel, TabPage, Value } from '../../ui/document-written';
import { roleDrawer } from '../../ui/drawers';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import { PaymentCustomerState } from './payment-customer-state';

/** The customer search over the form: a search box above the sample rows, the last place a spinner. */
function CustomerSearch({ s }: { s: PaymentCustomerState }) {
  // The search text lives in its own controller, apart from the state's fields, so this component
  // subscribes to it separately.
  useListenable(s.search);
  // The card lies inside the form's container, whose click handler hides the overlay; without
  // stopPropagation a tap in the search box's surroundings would close the card. The last row is
  // drawn as a spinner in place of its text: with 10 rows, item 10 is hidden, and it appears once
  // 20 rows exist and item 20 takes over the spinner.
  return (
    <Card
      role="dialog"
      aria-label="Search for Customer"
      onClick={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        zIndex: 3,
        left: '5%',
        top: '25%',
        width: '90%',
        height: Screens.heigth() * 0.5,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ p: 1 }}>
        <TextFormField controller={s.search} hintText="Search for Customer" label="Search for Customer" />
      </Box>
      <Box
        data-testid="payment-search-rows"
        tabIndex={0}
        aria-label="customers"
        sx={{ flex: 1, overflowY: 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The tolerance of one pixel absorbs fractional scroll positions. With a content height
          // of 600 and a visible height of 400, it fires from 199 onwards. Several scroll events
          // may pass this test in a row; getmoredata ignores them until the rows it is waiting for
          // have come.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) s.getmoredata();
        }}
      >
        {s.rows.map((row, i) =>
          i === s.rows.length - 1 ? (
            <Box key={row} sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
              <ThreeBounce color={themeValues.primary} size={24} />
            </Box>
          ) : (
            <Box key={row}>
              <Pressable data-testid="payment-search-row" onTap={() => s.onRow()}>
                <Box sx={{ px: 2, py: 1.5, ...TextStyles.bodytextBlack1() }}>{row}</Box>
              </Pressable>
              <Divider />
            </Box>
          ),
        )}
      </Box>
    </Card>
  );
}

/** The payment entry, with sample content. */
function PaymentEntry({ s }: { s: PaymentCustomerState }) {
  // The account field exists only while On Account is ticked, but its controller belongs to the
  // state, so the field can go and come back without a new controller. Dates and amounts are fixed
  // texts.
  return (
    <TabPage>
      <Panel>
        <NextRow label="Customer Name" value="Select customer" onTap={() => s.showOverlay()} />
        <Entry label="Document No">
          <Value>DOC-0001</Value>
        </Entry>
        <Entry label="Posting Date">
          <Value>dd-MM-yyyy</Value>
        </Entry>
        <Entry label="Due Date">
          <Value>dd-MM-yyyy</Value>
        </Entry>
        <Entry label="Document Date">
          <Value>dd-MM-yyyy</Value>
        </Entry>
        <Entry label="Remarks">
          <TextFormField controller={s.remarks} label="Remarks" maxLines={3} />
        </Entry>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <FormControlLabel
            label="On Account"
            control={<Checkbox checked={s.onAccount} onChange={(e) => s.setOnAccount(e.target.checked)} />}
          />
          {s.onAccount && (
            <Box sx={{ flex: 1 }}>
              <TextFormField controller={s.account} label="Account" hintText="Account" />
            </Box>
          )}
        </Box>
      </Panel>
      <Panel>
        <NextRow label="Adjustment Info" value="0.00" />
        <NextRow label="Cash" value="0.00" />
        <NextRow label="Check" value="0.00" />
        <NextRow label="Bank Transfer" value="0.00" />
        <Box sx={{ textAlign: 'right', ...TextStyles.headlineBlack1() }}>
          <div>Total: 0.00</div>
          <div>Balance: 0 </div>
        </Box>
        <Button variant="contained" startIcon={<Save />} sx={{ bgcolor: themeValues.primary }}>
          Save
        </Button>
      </Panel>
    </TabPage>
  );
}

/** The payment form of two pages side by side, swiped between. */
function PaymentForm({ s }: { s: PaymentCustomerState }) {
  // The relative position anchors the backdrop and the card to the form. The backdrop sits at
  // level 2 and the card at level 3, so a tap beside the card lands on the backdrop. The customer
  // row's tap also bubbles to this handler, so that row must match the selector, or the overlay
  // would be hidden again right after it was shown.
  return (
    <Box
      data-testid="payment-form"
      sx={{ position: 'relative', height: '100%' }}
      // A tap on the form's background (not on one of its controls) closes the keyboard.
      onClick={(e) =>
        !(e.target as Element).closest('input, textarea, button, label, [role="button"]') && s.onBackground()
      }
    >
      <Box
        tabIndex={0}
        aria-label="payment pages"
        sx={{
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          '& > *': { flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column' },
        }}
      >
        <Box>
          <PaymentEntry s={s} />
        </Box>
        <Box sx={{ bgcolor: colors.primary, alignItems: 'center', justifyContent: 'center' }}>
          <span style={TextStyles.whiteTextHead()}>Data</span>
        </Box>
      </Box>
      {s.overlayShown && (
        <>
          <Box
            data-testid="payment-backdrop"
            onClick={() => s.onBackground()}
            sx={{ position: 'absolute', inset: 0, zIndex: 2, bgcolor: colors.toast, opacity: 0.6 }}
          />
          <CustomerSearch s={s} />
        </>
      )}
    </Box>
  );
}

/** Payments from customers: a payment entry with sample content, opened by its route name only. */
export function PaymentCustomer({ title = 'Payment Customers' }: { title?: string }) {
  const s = useScreenState(() => new PaymentCustomerState(title));
  let body;
  // Tests for null rather than for length, so an employee with no customers still gets the form.
  // If customers is null, a failure text comes next, and the spinner remains only while both are
  // null. Its size is 6 percent of the screen height, 48 for a height of 800.
  if (s.customers !== null) body = <PaymentForm s={s} />;
  else
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        {s.failure !== null ? (
          <span role="alert" style={TextStyles.bodytextBlack1()}>
            {s.failure}
          </span>
        ) : (
          <ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />
        )}
      </Box>
    );
  // Only the body varies between the three cases, so the app bar and drawer stay usable while
  // loading and after a failure.
  return (
    <Scaffold
      scaffoldKey={s.scaffoldKey}
      appBar={appBar(null, s.scaffoldKey, 'Payment Customers')}
      drawer={roleDrawer()}
    >
      {body}
    </Scaffold>
  );
}
