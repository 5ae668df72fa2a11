import { TabEntry, TabScroll, TabSection } from './entries';

/** The third tab of the partner screen: four kinds of the partner's documents, named only. */
export function Transactions() {
  return (
    <TabScroll testId="transactions-tab">
      <TabSection label="Transactions">
        {/* "Activities" takes a tap and does nothing; the others take none. */}
        <TabEntry label="Activities" arrow onTap={() => {}} />
        <TabEntry label="Sales Quotations" arrow />
        <TabEntry label="Sales Orders" arrow />
        <TabEntry label="Deliveries" arrow />
      </TabSection>
    </TabScroll>
  );
}
