/*
 * Draws the customer creation screen from a single state object and keeps no data of its own. The
 * page asks the state which body to show: a spinner, an error text with a retry button, or the
 * form. In the form, inputs are bound directly to the state's controllers, while taps and choices
 * call its methods, so checks, uploads and posting all happen there. Once a creation is sent
 * without a known outcome, the state's lock is handed down to each input, and Add is what remains
 * usable to resolve it.
 */
import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import TableChart from '@mui/icons-material/TableChart';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import type { PickedFile } from '../../platform/file-picker';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { DropdownField } from '../../ui/dropdown-field';
import { Scaffold } from '../../ui/scaffold';
import { CenteredSpinner } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import type { TextController } from '../../ui/text-controller';
import { TextFormField, type Keyboard } from '../../ui/text-fields';
import { colors, sizes, themeValues } from '../../ui/theme';
import {
  _CustomerCreatePageState,
  fileIconOf,
  LOCKED_NOTE,
  MISSING_FILES,
  type FileIcon,
} from './customer-create-page-state';

/**
 * Typed as a Record over FileIcon, so adding a kind there without an icon here fails to compile.
 * The kind comes from the first match in the name: "jpeg-notes.pdf" contains "jp" and gets the
 * image icon, while "scan.docx" matches nothing and gets the text one.
 */
const ICONS: Record<FileIcon, ComponentType<SvgIconProps>> = {
  image: Image,
  pdf: PictureAsPdf,
  xlsx: TableChart,
  text: Description,
};

/**
 * Carries no check of its own: the validators sit in the controllers and run when Add calls the
 * state's formKey.validate().
 */
function Field({
  c,
  hint,
  name,
  keyboard,
  readOnly,
  maxLines,
  locked,
}: {
  c: TextController;
  hint: string;
  /**
   * Tells apart inputs whose hints are equal: both zip inputs show "Zipcode" but are named Zipcode
   * and ShipZipcode.
   */
  name: string;
  keyboard?: Keyboard;
  /**
   * The input's own reason to refuse typing, apart from the lock: the card code has it until
   * series "218" is chosen, the sales employee code has it permanently.
   */
  readOnly?: boolean;
  maxLines?: number;
  /** The form is as it was sent: nothing in it changes. */
  locked: boolean;
}) {
  // The two conditions are joined with "or", so an input that is normally editable still closes
  // while the form is locked, and unlocking does not open one that is read-only by itself.
  return (
    <TextFormField
      controller={c}
      hintText={hint}
      name={name}
      keyboard={keyboard}
      readOnly={readOnly || locked}
      maxLines={maxLines}
    />
  );
}

/**
 * Children fill the two columns in order; a third child would start a second line.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}

/**
 * The pick button stays while a file is shown, so choosing again replaces it. A pick that yields
 * no file leaves the earlier one in place, because the state assigns only when it gets a file.
 */
function FileChoice({
  label,
  file,
  onPick,
  onRemove,
  locked,
}: {
  label: string;
  locked: boolean;
  /**
   * Null until a file is chosen, which hides the name and the remove button; Add goes no further
   * on a new customer while either file is null.
   */
  file: PickedFile | null;
  /**
   * Picking also takes down the missing-files message before the picker opens; the next Add
   * decides afresh whether to show it.
   */
  onPick: () => void;
  onRemove: () => void;
}) {
  // Capitalised because JSX reads a lower-case tag as a plain HTML element. It is null exactly
  // when no file is chosen, and the test of both below lets TypeScript narrow both.
  const Icon = file ? ICONS[fileIconOf(file.name)] : null;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ ...themeValues.text.bodyMedium }}>{label}</Typography>
        <IconButton aria-label={label} disabled={locked} onClick={onPick} sx={{ color: themeValues.primary }}>
          <AddPhotoAlternate />
        </IconButton>
      </Box>
      {file && Icon && (
        <Box data-testid="chosen-file" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon sx={{ color: themeValues.primary }} data-icon={fileIconOf(file.name)} />
          <Typography sx={{ ...themeValues.text.bodyMedium, flex: 1, overflowWrap: 'anywhere' }}>
            {file.name}
          </Typography>
          <IconButton
            aria-label={`remove ${file.name}`}
            disabled={locked}
            onClick={onRemove}
            sx={{ color: colors.greyText }}
          >
            <Close />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shown only once all four pick lists have rows. The credit limit takes its display form on Enter
 * or on moving to Remarks: "2500" becomes "2,500.00". Further triggers leave that text alone,
 * since Number() cannot read the comma, and the request strips the comma to send 2500.
 */
function CreateForm({ s }: { s: _CustomerCreatePageState }) {
  // Values become strings because the state keeps chosen codes as decimal texts: series 218
  // becomes "218", which selectSeries compares to open the card code, and newCustomer turns it
  // back into a number. The comma in <T,> keeps the TSX parser from reading a tag.
  const options = <T,>(rows: readonly T[], value: (r: T) => number, label: (r: T) => string) =>
    rows.map((r) => ({ value: String(value(r)), label: label(r) }));
  // Add works through its click handler, not form submission, so the submit event is cancelled to
  // keep the browser from reloading the page. The button is not disabled while posting, as onAdd
  // ignores a second tap, nor while locked, as Add is what checks the unconfirmed customer.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: `${sizes.pageMargin}px`, pb: 4 }}
    >
      <Row>
        <DropdownField
          disabled={s.locked}
          controller={s.series}
          hint="Select series"
          items={options(
            s.seriesList,
            (r) => r.series,
            (r) => r.seriesName,
          )}
          onChanged={(v) => s.selectSeries(v)}
        />
        <Field locked={s.locked} c={s.cardCode} hint="CardCode" name="CardCode" readOnly={s.cardCodeReadOnly} />
      </Row>
      <Row>
        <Field locked={s.locked} c={s.cardName} hint="CardName" name="CardName" />
        <DropdownField
          disabled={s.locked}
          controller={s.groupCode}
          hint="Select Group"
          items={options(
            s.groups,
            (r) => r.groupCode,
            (r) => r.groupName,
          )}
        />
      </Row>
      <Field locked={s.locked} c={s.billAddress1} hint="Bill Address 1" name="BillAddress1" />
      <Field locked={s.locked} c={s.billAddress2} hint="Bill address 2" name="BillAddress2" />
      <Field locked={s.locked} c={s.billAddress3} hint="Bill address 3" name="BillAddress3" />
      <Row>
        <Field locked={s.locked} c={s.city} hint="City" name="City" />
        <Field locked={s.locked} c={s.zipcode} hint="Zipcode" name="Zipcode" />
      </Row>
      <FormControlLabel
        control={<Checkbox disabled={s.locked} checked={s.sameAsBilling} onChange={() => s.toggleSameAsBilling()} />}
        label="Same as Billing Adress"
      />
      <Field locked={s.locked} c={s.shipAddress1} hint="Ship Address 1" name="ShipAddress1" />
      <Field locked={s.locked} c={s.shipAddress2} hint="Ship address 2" name="ShipAddress2" />
      <Field locked={s.locked} c={s.shipAddress3} hint="Ship address 3" name="ShipAddress3" />
      <Row>
        <Field locked={s.locked} c={s.shipCity} hint="Ship city" name="ShipCity" />
        <Field locked={s.locked} c={s.shipZipcode} hint="Zipcode" name="ShipZipcode" />
      </Row>
      <Row>
        <Field locked={s.locked} c={s.tin} hint="Tin" name="Tin" />
        <Field locked={s.locked} c={s.vat} hint="Vat" name="Vat" />
      </Row>
      <FileChoice
        locked={s.locked}
        label="Select Tin File"
        file={s.tinFile}
        onPick={() => void s.selectattachment()}
        onRemove={() => s.removeTinFile()}
      />
      <FileChoice
        locked={s.locked}
        label="Select Vat File"
        file={s.vatFile}
        onPick={() => void s.selectVatattachment()}
        onRemove={() => s.removeVatFile()}
      />
      {s.missingFiles && (
        <Typography role="alert" sx={{ ...themeValues.text.bodyMedium, color: colors.error }}>
          {MISSING_FILES}
        </Typography>
      )}
      <Row>
        <DropdownField
          disabled={s.locked}
          controller={s.territory}
          hint="Territory"
          items={options(
            s.territories,
            (r) => r.territryID,
            (r) => r.descript,
          )}
        />
        <Field locked={s.locked} c={s.mobileNo} hint="Mobile no" name="MobileNo" keyboard="numeric" />
      </Row>
      <Row>
        <Field locked={s.locked} c={s.salesEmpCode} hint="Sales Emp  Code" name="SalesEmpCode" readOnly />
        <Field locked={s.locked} c={s.contactPerson} hint="Contact Person" name="ContactPerson" />
      </Row>
      <DropdownField
        disabled={s.locked}
        controller={s.payTerms}
        hint="Payment terms"
        items={options(
          s.payTermsList,
          (r) => r.groupNum,
          (r) => r.pymntGroup,
        )}
      />
      {/* The keyboard's done action ends the credit limit's editing: it takes its display form. */}
      <Box onKeyDown={(e) => e.key === 'Enter' && s.formatCreditLimit()}>
        <Field locked={s.locked} c={s.creditLimit} hint="Credit Limit" name="CreditLimit" keyboard="decimal" />
      </Box>
      <Box onPointerDown={() => s.formatCreditLimit()} onFocusCapture={() => s.formatCreditLimit()}>
        <Field locked={s.locked} c={s.remarks} hint="Remarks" name="Remarks" maxLines={4} />
      </Box>
      {s.locked && (
        <Typography role="status" sx={{ ...themeValues.text.bodyMedium, color: colors.error }}>
          {LOCKED_NOTE}
        </Typography>
      )}
      <Button
        variant="contained"
        onClick={() => void s.onAdd()}
        aria-busy={s.posting}
        aria-label="Add"
        sx={{ height: sizes.buttonHeight, borderRadius: 2, bgcolor: themeValues.primary }}
      >
        {s.posting ? (
          <CircularProgress size={22} sx={{ color: colors.onPrimary }} aria-label="adding" />
        ) : (
          <span style={{ color: colors.onPrimary, fontSize: 18 }}>Add</span>
        )}
      </Button>
    </Box>
  );
}

/** The form that registers a new customer in the ERP. */
export function CustomerCreatePage({ title = 'Customer' }: { title?: string }) {
  // Passed as a factory, so a render does not by itself construct another state and lose what was
  // typed.
  const s = useScreenState(() => new _CustomerCreatePageState(title));
  let body: ReactNode;
  // Before the first lookup starts there is neither an error nor any rows, which already counts as
  // loading. "Try again" clears the error, so the spinner returns, and only lists still empty are
  // read: if just the territories failed, just they are requested.
  if (s.body === 'loading') body = <CenteredSpinner />;
  else if (s.body === 'error')
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography role="alert" sx={{ ...themeValues.text.bodyMedium, textAlign: 'center' }}>
            {s.lookupError}
          </Typography>
          <Button variant="outlined" onClick={() => void s.getGroup()}>
            Try again
          </Button>
        </Box>
      </Box>
    );
  else body = <CreateForm s={s} />;
  // The app bar and drawer surround whichever body was chosen, so they are there during loading
  // and after an error too; both the scaffold and the app bar receive the same key.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      {body}
    </Scaffold>
  );
}
