// The demo service keeps the phone's time zone, whatever the machine's. Its dates are local
// date-times ("2026-12-26 21:30:00") that the app reads in the phone's zone: in another zone the
// service would place the classes around now hours away from the phone's now, outside their booking
// window, date an assessment saved at 21:30 the next day, and start its days and weeks elsewhere.
// Node.js applies TZ whenever it is assigned, so once this module has run every local date of the
// process is the phone's; the modules that compute them (seed.ts, api.ts) import it first.

/** The phone's time zone: the demo's trainer and students are in São Paulo. */
export const TIME_ZONE = 'America/Sao_Paulo';

process.env['TZ'] = TIME_ZONE;
