/*
 * Draws the partner's contact and address entries from a state object that reads the partner out
 * of a shared static, and hands each tap back to that object.
 */
import { useScreenState } from '../../ui/state';
import { addressLines, _AddressContactsState } from './address-contacts-state';
import { TabEntry, TabScroll, TabSection } from './entries';

/** The second tab of the partner screen: its main contact and addresses. */
export function AddressContacts() {
  const s = useScreenState(() => new _AddressContactsState());
  const bill = s.billTo;
  // Null unless the partner has exactly two addresses: with three, "Ship to" shows an empty value
  // and openMap returns at once on the null.
  const ship = s.shipTo;
  return (
    <TabScroll testId="address-contacts-tab">
      <TabSection label="Contacts">
        <TabEntry label="Main Contact" value={s.mainContact} onTap={() => s.openContact()} />
        <TabEntry label="All Contacts" arrow onTap={() => s.allContacts()} />
      </TabSection>
      <TabSection label="Addresses">
        <TabEntry
          label="Bill to"
          value={bill ? addressLines(bill).join('\n') : ''}
          onTap={() => void s.openMap(bill)}
        />
        <TabEntry
          label="Ship to"
          value={ship ? addressLines(ship).join('\n') : ''}
          onTap={() => void s.openMap(ship)}
        />
        <TabEntry label="All Addresses" arrow onTap={() => s.allAddresses()} />
      </TabSection>
    </TabScroll>
  );
}
