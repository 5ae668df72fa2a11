import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The public face of the deliveries screens: their routes. The delivery list hands the tapped
 * delivery to its details through `DeliveryDetailsAPi.docEntry` (the client's own field); the
 * details hand what they read to their tabs and the line screen (delivery-values.ts).
 */

export const deliveryRoutes = {
  '/delivey': lazyScreen(
    () => import('./delivery-page'),
    (m) => createElement(m.DeliveryPage, { title: 'Delivey Details' }),
  ),
  '/delivey_details': lazyScreen(
    () => import('./delivery-details'),
    (m) => createElement(m.DeliveryDetails, { title: 'Delivey Details' }),
  ),
  '/deliveryItemsdetails': lazyScreen(
    () => import('./delivery-details'),
    (m) => createElement(m.DeliveryItems, { title: 'Item Details' }),
  ),
} satisfies Record<string, RouteBuilder>;
