// Build settings of this application: values chosen when the till is built, in one place.

/** PIN of the three seeded accounts of a new store document; set VITE_DEFAULT_PIN to change it. */
export const DEFAULT_PIN: string = /^\d{6}$/.test(import.meta.env?.VITE_DEFAULT_PIN ?? '')
  ? (import.meta.env.VITE_DEFAULT_PIN as string)
  : '123456';

/** The vendor's support WhatsApp number shown in the rail ("Layanan"). */
export const SUPPORT_WA = '0812-0000-5276';

/** The vendor's download page, base address of version.json when KARVO_CFG has no updateUrl. */
export const UPDATE_PAGE = 'https://karvo.id/download/';

/** Application version shown in settings. */
export const APP_VERSION = '0.1.0';
