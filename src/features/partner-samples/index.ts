import { createElement } from 'react';
import { screenModule } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The sample partner screens: fixed contacts, addresses, attachments, an item, prices, activities
 * and opportunities. They make no request and hand no data; their code is one module, loaded when
 * the first of them opens.
 */

const samples = screenModule(() => import('./sample-views'));

/** The routes this feature owns. */
export const sampleRoutes = {
  '/vormak_item_info': samples.screen((m) => createElement(m.ItemInfo, { title: 'Item Info' })),
  '/vormak_contactInfo': samples.screen((m) => createElement(m.ContactInfo, { title: 'Contact Info' })),
  '/vormak_priceList': samples.screen((m) => createElement(m.PriceListPage, { title: 'Price List' })),
  '/vormak_attachments': samples.screen((m) => createElement(m.Attachments, { title: 'Attachments' })),
  '/vormak_regularSalesPrice': samples.screen((m) =>
    createElement(m.RegularSalesPrice, { title: 'Regular Sales Price' }),
  ),
  '/vormak_allContacts': samples.screen((m) => createElement(m.AllContacts, { title: 'All Contacts' })),
  '/vormak_alladdress': samples.screen((m) => createElement(m.AllAddresses, { title: 'All Addresses' })),
  '/vormak_activities': samples.screen((m) => createElement(m.Activities, { title: 'Activities' })),
  '/vormak_activitiesDetails': samples.screen((m) =>
    createElement(m.ActivitiesDetails, { title: 'Activities Details' }),
  ),
  '/vormak_editactivity': samples.screen((m) => createElement(m.EditActivity, { title: 'Edit Activity' })),
  '/vormak_more': samples.screen((m) => createElement(m.More, { title: 'More' })),
  '/vormak_specialPrices': samples.screen((m) => createElement(m.SpecialPrices, { title: 'Special Prices' })),
  '/vormak_opportunities': samples.screen((m) => createElement(m.Opportunities, { title: 'Opportunities' })),
  '/vormak_opportunitiesInfo': samples.screen((m) =>
    createElement(m.OpportunitiesInfo, { title: 'Opportunities Info' }),
  ),
} satisfies Record<string, RouteBuilder>;
