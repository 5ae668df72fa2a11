import { Box, Button, Card, Typography } from '@mui/material';
import { CustomAppBar } from '../../ui/app-bars';
import { Pressable } from '../../ui/pressable';
import { Screens } from '../../ui/screens';
import { State, useScreenState } from '../../ui/state';
import { colors, themeValues } from '../../ui/theme';

const CARDS = 20;
const LOGO = 'assets/CRM/logo.png';

/** A template list of products: twenty numbered cards, each opening a sheet. */
export class _VormakAllProductScreenState extends State<string> {
  get title(): string {
    return this.widget;
  }

  get numbers(): number[] {
    return Array.from({ length: CARDS }, (_, i) => i + 1);
  }

  /** The sheet of card `n`: "Reject" closes it, "Approve" does nothing. */
  openCard(n: number): void {
    const sheet = this.dialogs.showSheet({
      label: `${this.title} ${n}`,
      content: (close) => (
        <Box sx={{ height: Screens.heigth() * 0.2, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="h2" sx={{ ...themeValues.text.displaySmall }}>{`${this.title} ${n}`}</Typography>
          <Typography sx={{ ...themeValues.text.bodyMedium }}>Description ....</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 'auto' }}>
            <Button onClick={() => close()}>Reject</Button>
            <Button variant="contained">Approve</Button>
          </Box>
        </Box>
      ),
    });
    void sheet.closed;
  }
}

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

export function VormakAllProductScreen({ title = '' }: { title?: string }) {
  const s = useScreenState(() => new _VormakAllProductScreenState(title));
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
