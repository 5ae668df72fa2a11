/*
 * Draws a scrolling list of numbered product cards, each opening a sheet with two buttons. The
 * screen builds its state from the title and a sheet view, then draws one card for each number the
 * state gives. A tap goes to the state's `openCard`, which draws the sheet through that view and
 * passes in the function that closes it, so the state needs no markup of its own.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import { CustomAppBar } from '../../ui/app-bars';
import { Pressable } from '../../ui/pressable';
import { _VormakAllProductScreenState, type ProductSheetView } from './vormak-all-product-screen-state';
import { Screens } from '../../ui/screens';
import { useScreenState } from '../../ui/state';
import { colors, themeValues } from '../../ui/theme';

const LOGO = 'assets/CRM/logo.png';

/**
 * The auto top margin takes up the free height, which holds the button row at the sheet's lower
 * edge.
 */
function ProductSheet({ title, close }: { title: string; close: () => void }) {
  return (
    <Box sx={{ height: Screens.heigth() * 0.2, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ ...themeValues.text.displaySmall }}>
        {title}
      </Typography>
      <Typography sx={{ ...themeValues.text.bodyMedium }}>Description ....</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 'auto' }}>
        <Button onClick={close}>Reject</Button>
        <Button variant="contained">Approve</Button>
      </Box>
    </Box>
  );
}

const sheetView: ProductSheetView = { sheet: (title, close) => <ProductSheet title={title} close={close} /> };

/**
 * The box has no image element, so `role` and `aria-label` give it a name for assistive
 * technology. Without `flexShrink: 0` a long title beside it could squeeze the 80 px width.
 */
function Logo() {
  // The logo drawn in red: the picture is the mask, the colour fills it.
  return (
    <Box
      role="img"
      aria-label="logo"
      sx={{
        width: 80,
        height: 80,
        flexShrink: 0,
        bgcolor: colors.failure,
        maskImage: `url(${LOGO})`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskImage: `url(${LOGO})`,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}

/**
 * With the title "Items" the cards read "Items 1" to "Items 20", the same text `openCard` gives
 * the sheet. `minHeight: 0` lets the main box shrink below its content, so the list scrolls under
 * the bar.
 */
export function VormakAllProductScreen({ title = '' }: { title?: string }) {
  const s = useScreenState(() => new _VormakAllProductScreenState(title, sheetView));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {CustomAppBar(null, s.title)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        {s.numbers.map((n) => (
          <Card key={n} sx={{ mb: 1.5 }}>
            <Pressable onTap={() => s.openCard(n)} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}>
              <Logo />
              <Box>
                <Typography
                  sx={{ fontFamily: `${themeValues.fontFamily}, sans-serif`, fontWeight: 700, fontSize: 18 }}
                >{`${s.title} ${n}`}</Typography>
                <Typography sx={{ ...themeValues.text.bodyMedium }}>Task: task no 1</Typography>
              </Box>
            </Pressable>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
