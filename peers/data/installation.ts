/**
 * The demo installation's settings, served to the client as /installation.json. Every address
 * points at the stand-ins' own origin. These values exist only in the stand-ins: the client has
 * no built-in address, password or key.
 */
export const DEMO_SECRETS = {
  TSapPassword: 'demo-tz-db-secret',
  ZSapPassword: 'demo-zm-db-secret',
  approvalPassword: 'demo-approval-secret',
  pushSendKey: 'demo-push-send-key',
  pushApiKey: 'demo-push-api-key',
  geocodingKey: 'demo-geocoding-key',
};

export function demoInstallation(origin: string) {
  return {
    settings: {
      settingsUrl: `${origin}/middleware/Api/GetUrls/`,
      maxPageSize: '20',
      // The time limit of every request the client makes, in milliseconds.
      requestTimeLimitMs: '30000',
      companyDB: 'QuenlarLimited',
      dbServer: 'demo-sql.local',
      dbUser: 'crm_app',
      storePageUrl: `${origin}/store/apps/details`,
      storeAppId: 'com.demo.crm',
      pushSendUrl: `${origin}/push/fcm/send`,
      // Where a browser page receives its push messages (a phone's push platform knows its own).
      pushWebUrl: `${origin}/push/web/`,
      pushAppId: 'demo-app',
      pushSenderId: '000000000000',
      pushProjectId: 'demo-crm',
      // The country head, whom new visit plans are sent to.
      countryHeadUserCode: 'TZ001',
      // The geocoding service's base address; its key is a secret.
      geocodingHost: `${origin}/geocoding/`,
      // The five brands the retail check-out survey offers, in this order (then "Other").
      surveyBrand1: 'Sunguard',
      surveyBrand2: 'Coral Silk',
      surveyBrand3: 'Rhino Coat',
      surveyBrand4: 'Kifaru Gloss',
      surveyBrand5: 'Mwanga Emulsion',
      // Pages the business-partner screen opens outside the app: the company's web site, its
      // mail-compose page, and the map search that the address tapped is appended to.
      webSiteUrl: `${origin}/web/site/`,
      mailComposeUrl: `${origin}/web/mail/compose`,
      mapSearchUrl: `${origin}/web/maps/search/?api=1&query=`,
      // The hosted complaints form, which the complaints screen shows in a frame.
      complaintsFormUrl: `${origin}/web/complaints/form`,
      // The street-map page the location decision embeds, centred by "#map=zoom/lat/lng".
      streetMapUrl: `${origin}/web/streetmap/`,
      // The tiles of the check-in's map, "{z}/{x}/{y}" standing for the tile (plain grid tiles here).
      mapTilesUrl: `${origin}/web/tiles/{z}/{x}/{y}.svg`,
    },
    secrets: DEMO_SECRETS,
  };
}
