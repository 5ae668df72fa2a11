/*
 * Draws the attendance screen from its state: the clock, the address found for the position, the
 * note, the choice of place and the button that records an entry. Taps and typing go into
 * `_AttendancePageState`, and the page draws what that object then holds. An entry can be recorded
 * only once the state has an address.
 */
import { Box, OutlinedInput, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { useField } from '../../ui/text-fields';
import { maxLines, TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { _AttendancePageState } from './attendance-state';

/**
 * Keeps no choice of its own. The two buttons exclude each other because both are drawn from the
 * one flag `atCustomerSite`, "At Work" with its negation.
 */
function Choice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        border: 0,
        font: 'inherit',
        fontSize: 15,
        flex: 1,
        p: 1.5,
        borderRadius: 1,
        textAlign: 'center',
        bgcolor: chosen ? colors.primary : colors.grey200,
        color: chosen ? colors.white : colors.black,
        fontWeight: 600,
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The text lives in the state's `comments` controller, not here: typing writes to it, the field
 * shows what is read from it, and `press` sends the note from that same controller.
 */
function Notes({ s }: { s: _AttendancePageState }) {
  const { value } = useField(s.comments);
  return (
    <OutlinedInput
      fullWidth
      multiline
      minRows={2}
      maxRows={8}
      placeholder="Type in some notes"
      value={value}
      onChange={(e) => (s.comments.text = e.target.value)}
      inputProps={{ 'aria-label': 'Type in some notes', enterKeyHint: 'enter' }}
    />
  );
}

/** Records where the user is now: at work or at a customer's site, with a note. */
export function AttendancePage({ title = 'Attendance' }: { title?: string }) {
  const s = useScreenState(() => new _AttendancePageState(title));
  // The button gets no tap handler while the address is empty. A tap during a running press still
  // reaches `press`, which returns at once because `canPress` is false while busy.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, 'Attendance')} drawer={roleDrawer()}>
      <Box
        data-testid="attendance"
        onClick={(e) => {
          // Taps on the children bubble up to this handler too. Only a tap on the bare background
          // has target and current target equal, so touching the note field does not take its
          // focus away.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: 2,
          p: 2,
        }}
      >
        <Typography component="h2" sx={{ ...TextStyles.headlineBlack1(), textAlign: 'center' }}>
          Right Now, IT IS
        </Typography>
        <Typography data-testid="attendance-clock" sx={{ ...TextStyles.boldPC1(), textAlign: 'center' }}>
          {s.clock}
        </Typography>
        <Typography
          data-testid="attendance-address"
          sx={{ ...TextStyles.bodytextBlack1(), ...maxLines(2), textAlign: 'center', minHeight: '1.2em' }}
        >
          {s.address}
        </Typography>
        <Box sx={{ bgcolor: colors.surface, borderRadius: 1, boxShadow: 1, p: 1.5 }}>
          <Notes s={s} />
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <Choice label="At Work" chosen={!s.atCustomerSite} onTap={() => s.choose(false)} />
            <Choice label="At Customer's site" chosen={s.atCustomerSite} onTap={() => s.choose(true)} />
          </Box>
        </Box>
        <CustomSpinkitdButton
          label="Check In - Check Out"
          busy={s.busy}
          onTap={s.address !== '' ? () => void s.press() : undefined}
        />
      </Box>
    </Scaffold>
  );
}
