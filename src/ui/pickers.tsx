import { Dialog } from '@mui/material';
import { useRef } from 'react';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import type { CalendarDay, OpenDialog } from './dialogs';

// Loaded only when the first picker opens: the calendar and clock are not part of start-up.

const toDayjs = (d: CalendarDay): Dayjs => dayjs(new Date(d.year, d.month - 1, d.day));
const toDay = (d: Dayjs): CalendarDay => ({ year: d.year(), month: d.month() + 1, day: d.date() });

/** The toolkit's date or time picker in a dialog; OK closes it with the value, Cancel or outside without. */
export default function Pickers({ d }: { d: OpenDialog }) {
  const cancel = () => d.close();
  // The day or time shown: OK on the initial one (today, say) is not a change, and the picker
  // then only closes; it must still close with that value. Cancel has closed the dialog first.
  const shown = useRef<Dayjs | null>(null);
  const actions = { actionBar: { actions: ['cancel', 'accept'] as ('cancel' | 'accept')[] } };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Dialog
        open
        onClose={cancel}
        slotProps={{
          paper: {
            'aria-label': d.kind === 'datePicker' ? 'Select date' : 'Select time',
            // The calendar is 320 wide: on a 360 phone the dialog keeps 16 from each edge, not 32.
            sx: { m: 2, maxWidth: 'calc(100% - 32px)' },
          },
        }}
      >
        {d.kind === 'datePicker' && d.date && (
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={toDayjs(d.date.initialDate)}
            minDate={toDayjs(d.date.firstDate)}
            maxDate={toDayjs(d.date.lastDate)}
            onChange={(v) => (shown.current = v)}
            onAccept={(v) => (v ? d.close(toDay(v)) : cancel())}
            onCancel={cancel}
            onClose={() => d.close(toDay(shown.current ?? toDayjs(d.date!.initialDate)))}
            slotProps={actions}
          />
        )}
        {d.kind === 'timePicker' && d.time && (
          <StaticTimePicker
            displayStaticWrapperAs="mobile"
            defaultValue={dayjs().hour(d.time.initialTime.hour).minute(d.time.initialTime.minute).second(0)}
            onChange={(v) => (shown.current = v)}
            onAccept={(v) => (v ? d.close({ hour: v.hour(), minute: v.minute() }) : cancel())}
            onCancel={cancel}
            onClose={() => {
              const t = shown.current ?? dayjs().hour(d.time!.initialTime.hour).minute(d.time!.initialTime.minute);
              d.close({ hour: t.hour(), minute: t.minute() });
            }}
            slotProps={actions}
          />
        )}
      </Dialog>
    </LocalizationProvider>
  );
}
