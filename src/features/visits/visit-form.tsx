/*
 * Draws the parts the plan forms are built from: a frame, the shared fields and the save button.
 * They keep no state of their own: the frame and the fields read a VisitFormState and hand taps
 * back to it, while the button gets its label, busy flag and handler as props. A form puts the
 * fields and button inside the frame, which shows them once loading ends.
 */
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { salesappBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { DropdownField } from '../../ui/dropdown-field';
import { Scaffold } from '../../ui/scaffold';
import { DatePickField } from '../../ui/search-sheet';
import { useListenable } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes } from '../../ui/theme';
import type { VisitFormState } from './visit-form-state';

/** The frame of a plan form: the spinner while the purposes load, then the heading and the fields. */
export function VisitFormFrame({ s, heading, children }: { s: VisitFormState; heading: string; children: ReactNode }) {
  // The children are mounted only when loading is false, and loadPurposes clears it in the same
  // setState that runs purposesRead, so prefilled fields appear with their values. Stopping the
  // submit event keeps Enter in a field from making the browser send the form and reload the page.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={salesappBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      {s.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading" sx={{ color: colors.primary }} />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ height: '100%', overflowY: 'auto', px: `${sizes.pageMargin}px`, py: 2 }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ ...TextStyles.headlineBlack1() }}>{heading}</div>
            {children}
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}

/** The purpose (with the reader's text when the purposes could not be read), day, time and details. */
export function PlanFields({ s, problem }: { s: VisitFormState; problem: string }) {
  // The choice lives in this controller, which codes() reads at the save; the base onPurpose only
  // logs the code. It can also be set from code, as the editor does when it prefills the purpose.
  useListenable(s.purpose);
  return (
    <>
      {problem !== '' && (
        <div role="alert" style={{ ...TextStyles.bodytextBlack1(), color: colors.error }}>
          {problem}
        </div>
      )}
      <DropdownField
        controller={s.purpose}
        hint="Select Purpose of Visit"
        items={s.purposeItems}
        onChanged={(v) => s.onPurpose(v)}
      />
      <DatePickField controller={s.date} label="Visit Planned Date" pick={() => void s.pickDate()} />
      <TextFormField controller={s.time} label="Visit Planned Time" readOnly onTap={() => void s.pickTime()} />
      <TextFormField controller={s.details} label="Planned Details of Visit" maxLines={5} />
    </>
  );
}

/** The form's full-width button; while busy, disabled with a small spinner. */
export function PlanButton({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  // The spinner replaces the visible label while busy, so aria-label keeps the button's name for
  // screen readers.
  return (
    <button
      type="button"
      className="crm-button crm-button-contained"
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onTap}
      style={{ width: '100%', height: sizes.buttonHeight, borderRadius: sizes.buttonRadius }}
    >
      {busy ? (
        <CircularProgress size={20} aria-hidden sx={{ color: colors.onPrimary }} />
      ) : (
        <span style={TextStyles.whiteTextHead()}>{label}</span>
      )}
    </button>
  );
}
