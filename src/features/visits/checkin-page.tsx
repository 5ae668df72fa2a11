/*
 * Draws the check-in screen from CheckinPageState: the map, the coordinates and address, the visit
 * picker and the check-in button. The state owns all data and actions. It calls back into this
 * code in one place, the views object, which supplies the picker's JSX for a dialog that the state
 * opens and closes. What appears depends on the state's loading flags, which change one after
 * another as position, open-visit count and approved visits are fetched.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box } from '@mui/material';
import type { GetActivityApvdData } from '../../core/visit-records';
import { loadappBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { roleDrawer } from '../../ui/drawers';
import { MapView } from '../../ui/map-view';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { BusyOverlay, CenteredSpinner } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes } from '../../ui/theme';
import { CheckinPageState, SELECT_CUSTOMER, type CheckinViews } from './checkin-page-state';

function Picker({ visits, pick }: { visits: readonly GetActivityApvdData[]; pick: (v: GetActivityApvdData) => void }) {
  // Rows are keyed by visit code because one customer can have several approved visits. Tapping a
  // row stores the choice and closes the dialog, since the pick callback from openPicker does
  // both.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 240, maxHeight: '60vh', overflowY: 'auto' }}>
      {visits.map((v) => (
        <Pressable
          key={v.clgCode}
          data-testid="approved-visit"
          onTap={() => pick(v)}
          sx={{ p: 1.25, borderRadius: 1, boxShadow: 1, bgcolor: colors.white, overflowWrap: 'anywhere' }}
        >
          <div style={{ ...TextStyles.boldBlock1() }}>{v.cardCode}</div>
          <div style={{ ...TextStyles.bodytextBlack1() }}>{v.cardName}</div>
        </Pressable>
      ))}
    </Box>
  );
}

/**
 * Defined once at module level because it holds no per-screen data; the visits and the callback
 * arrive as arguments whenever the dialog content is drawn.
 */
const views: CheckinViews = {
  picker: (visits, pick) => <Picker visits={visits} pick={pick} />,
};

function MapArea({ s }: { s: CheckinPageState }) {
  // The coordinates are set before the address lookup ends, so the map can replace the spinner
  // while isPositionLoading is still true.
  if (s.isPositionLoading && s.latitude === '') return <CenteredSpinner />;
  // The getter keeps the first camera it builds, so a later render does not move the map back to
  // its start.
  const camera = s.kGooglePlex;
  // Reached when reading ended without coordinates, for example after a refused permission. A
  // position left in the static fields by an earlier showing is not used, because the getter also
  // requires this showing's latitude.
  if (!camera)
    return (
      <Box
        data-testid="map-view"
        sx={{
          height: '100%',
          bgcolor: colors.grey200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...TextStyles.bodytextBlack1() }}>No position</span>
      </Box>
    );
  return (
    <MapView
      myLocation={camera.target}
      options={{
        initialCameraPosition: camera,
        myLocationEnabled: true,
        myLocationButtonEnabled: true,
        compassEnabled: true,
        mapToolbarEnabled: true,
        zoomControlsEnabled: true,
        gesturesEnabled: true,
      }}
    />
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  // The label doubles as the test id of the value, so rewording it changes both. The minimum
  // height keeps the row from jumping while the value is empty.
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <div style={{ ...TextStyles.boldBlock1() }}>{label}</div>
      <div data-testid={label} style={{ ...TextStyles.bodytextBlack1(), minHeight: '1.2em' }}>
        {value}
      </div>
    </Box>
  );
}

/** The check-in on a customer's site. */
export function CheckinPage({ title = 'Checkin' }: { title?: string }) {
  const s = useScreenState(() => new CheckinPageState(title, views));
  // While the open-visit count is being fetched for the first time, the spinner replaces the whole
  // form, map included; the camera survives because the state holds it. A failed count leaves the
  // list empty but clears the flag, so the form returns. The button keeps its handler during a
  // running check-in, when canCheckIn is already false, and checkIn itself ignores such taps.
  const body =
    s.isCountLoading && s.openVisitCount.length === 0 ? (
      <CenteredSpinner />
    ) : (
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ flex: 1, minHeight: 160 }}>
          <MapArea s={s} />
        </Box>
        <Box sx={{ px: `${sizes.pageMargin}px`, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Figure label="Lattitude" value={s.latitude} />
            <Figure label="Longitude" value={s.longitude} />
          </Box>
          <Box
            data-testid="checkin-address"
            sx={{ textAlign: 'center', minHeight: '1.2em', ...TextStyles.bodytextBlack1() }}
          >
            {s.checkInAddress ?? ''}
          </Box>
          <Pressable
            label={s.selectedCardName === '' ? SELECT_CUSTOMER : `Visit ${s.selectedCardName}`}
            onTap={() => void s.openPicker()}
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              border: 1,
              borderColor: colors.grey400,
              borderRadius: 1,
              px: 2,
              height: 50,
            }}
          >
            <span style={{ ...TextStyles.bodytextBlack1() }}>
              {s.selectedCardName === '' ? SELECT_CUSTOMER : s.selectedCardName}
            </span>
            <ArrowDropDown aria-hidden />
          </Pressable>
          <TextFormField controller={s.mycontroller[0]} hintText="Purpose of Visit" name="purpose" />
          <TextFormField controller={s.mycontroller[1]} label="Checkin time" name="checkinTime" />
          <CustomSpinkitdButton
            label="Check in"
            busy={s.isCheckingIn}
            onTap={s.canCheckIn || s.isCheckingIn ? () => void s.checkIn() : undefined}
          />
        </Box>
        {s.isApprovedLoading && <BusyOverlay label="Loading the approved visits" />}
      </Box>
    );
  // The app bar's reload refreshes only the cached approved visits; it reads neither the position
  // nor the open-visit count again.
  return (
    <Scaffold
      scaffoldKey={s.scaffoldKey}
      appBar={loadappBar(null, s.scaffoldKey, () => void s.onreloadApproved())}
      drawer={roleDrawer()}
    >
      {body}
    </Scaffold>
  );
}
