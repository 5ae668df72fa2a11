/*
 * Draws the depot performance screen from the state object in depot-performance-state.
 * DepotPerformance reads the state's body to choose between a full-screen spinner, one centred
 * message and the three sections. Section then repeats that choice for its own kind, so one chart
 * can be on view while another still waits. A kind with rows goes to Chart, which scales its bars
 * to the largest value of that kind, and to Legend, which explains the two shades. Colours and
 * wording for a kind come from the LOOK table, so these components hold no branches per kind.
 */
import { Box } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { RingSpinner } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import {
  _DepotPerformanceState,
  NO_DATA,
  type ChartKind,
  type ChartRow,
  type ChartSection,
} from './depot-performance-state';

/**
 * The full shade and the target label belong together, as do the light shade and the achieved
 * label; Chart and Legend both rely on that pairing. The Record type makes the compiler demand an
 * entry here for any kind added to ChartKind.
 */
const LOOK: Record<ChartKind, { title: string; full: string; light: string; target: string; achieved: string }> = {
  sales: {
    title: 'Sales',
    full: colors.chartRed,
    light: colors.chartRedLight,
    target: 'Target Sales',
    achieved: 'Ach Sales',
  },
  collection: {
    title: 'Collection',
    full: colors.chartBlue,
    light: colors.chartBlueLight,
    target: 'Target Collection',
    achieved: 'Ach Collection',
  },
  volume: {
    title: 'Volume',
    full: colors.chartGreen,
    light: colors.chartGreenLight,
    target: 'Target Volume',
    achieved: 'Ach Volume',
  },
};

/**
 * Formats an amount for display. Bar also takes the length of this text to estimate how wide the
 * label will be.
 */
const money = (n: number) => TextStyles.splitValues(String(n));

/** Heights of a row's parts in the chart: the name, each bar, the gap after the row. */
const NAME_H = 18;
const BAR_H = 16;
const ROW_GAP = 12;
/**
 * The 4 is the space between the two bars, which Chart repeats when it places the second one. A
 * row comes to 18 + 2 * 16 + 4 + 12 = 66, so ten rows make an SVG 660 high.
 */
const ROW_H = NAME_H + 2 * BAR_H + 4 + ROW_GAP;
const FONT = 12;

/** One bar with its amount: after the bar's end while there is room, else inside its end. */
function Bar({ y, value, max, width, fill }: { y: number; value: number; max: number; width: number; fill: string }) {
  // The largest value fills the whole width. With a max of 0 the division would give NaN, so the
  // bar gets no width instead, and a negative value is held at 0 because an SVG rect cannot have a
  // negative width.
  const w = max > 0 ? Math.max(0, (value / max) * width) : 0;
  const label = money(value);
  // An estimate, since SVG text has no size before it is drawn: 0.6 of the font size per character
  // plus 8 for spacing. Seven characters give 7 * 12 * 0.6 + 8 = 58.4.
  const labelW = label.length * FONT * 0.6 + 8;
  // With a width of 328 and a 58.4 label, a bar of 164 ends at 222.4 with its label and keeps it
  // outside. The longest bar, 328, has no room left, so its label is anchored by its end inside
  // the bar.
  const outside = w + labelW <= width;
  return (
    <g>
      <rect x={0} y={y} width={w} height={BAR_H} fill={fill} rx={2} />
      <text
        x={outside ? w + 4 : w - 4}
        y={y + BAR_H - 4}
        fontSize={FONT}
        fill={colors.black}
        textAnchor={outside ? 'start' : 'end'}
      >
        {label}
      </text>
    </g>
  );
}

/** Per sales person the name and two bars: the target in the kind's colour, what was achieved in its light shade. */
function Chart({ kind, rows }: { kind: ChartKind; rows: readonly ChartRow[] }) {
  const look = LOOK[kind];
  // The 32 leaves room for the side padding that Section puts around the chart, 16 on each side at
  // MUI's default spacing.
  const width = Screens.width() - 32;
  // Targets and achievements share one scale, so the two bars of a person can be compared by
  // length. The leading 0 keeps the result from being -Infinity for no rows, or negative.
  const max = Math.max(0, ...rows.flatMap((r) => [r.target, r.achieved]));
  // The SVG is announced as a single image, so its names and amounts reach a screen reader through
  // this text alone.
  const summary = rows
    .map((r) => `${r.slpName}: ${look.target} ${money(r.target)}, ${look.achieved} ${money(r.achieved)}`)
    .join('; ');
  return (
    <Box tabIndex={0} aria-label={`${look.title} chart`} sx={{ maxHeight: Screens.heigth(), overflowY: 'auto' }}>
      <svg role="img" aria-label={`${look.title}: ${summary}`} width={width} height={rows.length * ROW_H}>
        {rows.map((r, i) => (
          <g key={i} transform={`translate(0, ${i * ROW_H})`} data-testid="chart-row">
            <text x={0} y={NAME_H - 5} fontSize={FONT + 1} fontWeight={600} fill={colors.black}>
              {r.slpName}
            </text>
            <Bar y={NAME_H} value={r.target} max={max} width={width} fill={look.full} />
            <Bar y={NAME_H + BAR_H + 4} value={r.achieved} max={max} width={width} fill={look.light} />
          </g>
        ))}
      </svg>
    </Box>
  );
}

function Legend({ kind }: { kind: ChartKind }) {
  const look = LOOK[kind];
  // The entries follow the order of the bars in a row: target first, then achieved.
  const entry = (fill: string, label: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 14, height: 14, bgcolor: fill }} />
      <span style={TextStyles.bodytextBlack1()}>{label}</span>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 1 }}>
      {entry(look.full, look.target)}
      {entry(look.light, look.achieved)}
    </Box>
  );
}

function Section({ section }: { section: ChartSection }) {
  const look = LOOK[section.kind];
  // No rows means either still waiting, with a null message, or finished with a message to show.
  // The test id is the same as for the filled section, so a kind can be found in any of its
  // states.
  if (section.rows.length === 0) {
    return (
      <Box
        data-testid={`depot-${section.kind}`}
        sx={{ width: '100%', minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {section.message === null ? (
          <RingSpinner size={24} lineWidth={3} />
        ) : (
          <span style={TextStyles.bodytextBlack1()}>{section.message}</span>
        )}
      </Box>
    );
  }
  return (
    <Box component="section" aria-label={look.title} data-testid={`depot-${section.kind}`} sx={{ px: 2, py: 1 }}>
      <h2 style={{ ...TextStyles.boldBlock1(), margin: '8px 0' }}>{look.title}</h2>
      <Chart kind={section.kind} rows={section.rows} />
      <Legend kind={section.kind} />
    </Box>
  );
}

/** The signed-in sales person's targets against what was achieved, for sales, collection and volume. */
export function DepotPerformance({ title = 'Depot Performance' }: { title?: string }) {
  const s = useScreenState(() => new _DepotPerformanceState(title));
  // One kind with rows is enough for 'sections', whereas 'noData' needs all three answers. If
  // sales has failed and the other two are pending, the full-screen spinner stays.
  const body = s.body;
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      {body === 'sections' ? (
        <Box
          data-testid="depot-sections"
          tabIndex={0}
          aria-label="Depot Performance"
          sx={{ height: '100%', overflowY: 'auto' }}
        >
          <Section section={s.section('sales')} />
          <Section section={s.section('collection')} />
          <Section section={s.section('volume')} />
        </Box>
      ) : (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {body === 'waiting' ? (
            <RingSpinner color={themeValues.primary} />
          ) : (
            <span style={TextStyles.bodytextBlack1()}>{NO_DATA}</span>
          )}
        </Box>
      )}
    </Scaffold>
  );
}
