import { DEMO_USERS } from './users';

const user = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;

/** What `npm start` prints for a newcomer: how to sign in to the demo. */
export const DEMO_LOGIN = [
  `Demo sign-in: country Tanzania, user ${user.UserCode}, password ${user.Password} (${user.UserName}, sales),`,
  `on the registered demo device ${user.DeviceCode}. A browser gets a device id of its own: to make it this`,
  `device, run localStorage.setItem('_capuid', '${user.DeviceCode}') in the page's console and reload.`,
  'Other demo users (password demo123): TZ001 manager on DEMO-TZ-01, ZM002 sales in Zambia on DEMO-ZM-02.',
].join('\n');
