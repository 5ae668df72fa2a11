/** What `npm start` prints for a newcomer: how to sign in to the demo. */
export const DEMO_LOGIN = 'Demo data is loaded; the sign-in users come with the middleware stand-in.';
