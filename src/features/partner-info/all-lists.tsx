/*
 * Draws three list screens that share one card layout. Each screen builds its own state, whose
 * list feeds a ListBlock, and turns each row into a card of label and value pairs. The address and
 * contact lists have a drawer, and the tab that opens them writes the partner into their statics
 * before it navigates. Pull to refresh is switched off on all three.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { addressLines } from './address-contacts-state';
import { _AllAdressState, _AllContactState, ContactPersonState } from './partner-lists-state';

/** A card of label: value lines. */
function Card({ lines, testId }: { lines: readonly [string, string][]; testId: string }) {
  // The label is the React key of its line, so the labels within one card must differ; the values
  // may repeat or be empty.
  return (
    <Box sx={{ px: 1.5, py: 0.75 }}>
      <Box
        data-testid={testId}
        sx={{ bgcolor: colors.surface, borderRadius: 2, px: 2, py: 1.25, border: `1px solid ${colors.grey300}` }}
      >
        {lines.map(([label, value]) => (
          <Typography key={label} component="div" sx={{ overflowWrap: 'anywhere', py: 0.25 }}>
            <Box component="span" sx={TextStyles.boldPC1()}>
              {label}
            </Box>
            <Box component="span" sx={TextStyles.boldPC1()}>
              {': '}
            </Box>
            <Box component="span" sx={TextStyles.headlineBlack1()}>
              {value}
            </Box>
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** A contact of the partner: its name, the partner's code and its telephone. */
function ContactCard({ c }: { c: { name: string; cardCode: string; phone1: string } }) {
  // Shared by the full contact list and the searchable one, so a change to these three lines shows
  // on both screens.
  return (
    <Card
      testId="contact-card"
      lines={[
        ['Name', c.name],
        ['Code', c.cardCode],
        ['Phone', c.phone1],
      ]}
    />
  );
}

/**
 * Paired by position with what addressLines returns: index 3 is 'City' and a.city. A change of
 * order or length there must be made here too, because the cast where the pairs are built keeps
 * the compiler from reporting a missing label.
 */
const ADDRESS_LABELS = ['AddressName', 'Block', 'Street', 'City', 'State', 'Country'] as const;

/** Every address of the partner the partner screen handed over. */
export function AllAdress({ title = 'BP Info' }: { title?: string }) {
  // Rows are keyed by position, so two identical addresses still get different keys.
  const s = useScreenState(() => new _AllAdressState(title));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <ListBlock
        controller={s.list}
        onRefresh={false}
        empty="No addresses"
        readOnlyRows
        label="Addresses"
        estimateRowHeight={190}
        rowKey={(_a, i) => i}
        renderRow={(a) => (
          <Card
            testId="address-card"
            lines={addressLines(a).map((v, i) => [ADDRESS_LABELS[i], v] as [string, string])}
          />
        )}
      />
    </Scaffold>
  );
}

/** Every contact employee of the partner the partner screen handed over. */
export function AllContact({ title = 'BP Info' }: { title?: string }) {
  // Cards here are shorter than address cards, three lines against six, hence the smaller row
  // height estimate of 110 against 190.
  const s = useScreenState(() => new _AllContactState(title));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <ListBlock
        controller={s.list}
        onRefresh={false}
        empty="No contacts"
        readOnlyRows
        label="Contacts"
        estimateRowHeight={110}
        rowKey={(_c, i) => i}
        renderRow={(c) => <ContactCard c={c} />}
      />
    </Scaffold>
  );
}

/** The partner's contact persons with a search box; this screen has no drawer. */
export function ContactPerson({ title = 'Contact Persons' }: { title?: string }) {
  const s = useScreenState(() => new ContactPersonState(title));
  // Worked out on each render. With no rows the search box is left out, and the back arrow inside
  // it goes too; as the empty text is '', the list area then shows no message.
  const withContacts = s.list.rows.length > 0;
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)}>
      <ListBlock
        controller={s.list}
        onRefresh={false}
        empty=""
        readOnlyRows
        label="Contact persons"
        estimateRowHeight={110}
        rowKey={(_c, i) => i}
        search={
          withContacts
            ? {
                hint: 'Search for contact person',
                trailing: (
                  <IconButton aria-label="back" onClick={() => s.back()} sx={{ color: colors.primary }}>
                    <ArrowBack />
                  </IconButton>
                ),
              }
            : undefined
        }
        renderRow={(c) => <ContactCard c={c} />}
      />
    </Scaffold>
  );
}
