// Device keys: every entry this application keeps in the device key-value store. None is synced.

/** The store document as JSON. */
export const KEY = 'zedovuzo_v2';
/** The remembered sign-in ({u, s}); device store in the Android build, per-page store in a browser. */
export const SESS_KEY = `${KEY}_sess`;
/** Sync state as JSON. */
export const SYNC_KEY = 'zedovuzo_sync';
/** "1" rail open, "0" collapsed. */
export const NAV_KEY = 'zedovuzo_nav';
/** "tablet" or "compact" layout of phones in landscape. */
export const LAND_KEY = 'zedovuzo_land';
/** "0" turns automatic full screen off. */
export const FS_KEY = 'zedovuzo_fs';
/** "en" for English, otherwise Indonesian. */
export const LANG_KEY = 'zedovuzo_lang';
/** Last product view, "grid" or "sku". */
export const PM_KEY = 'zedovuzo_pm';
/** Category list "rail" or "min". */
export const CATMODE_KEY = 'zedovuzo_catmode';
/** Printer connection choices per role and the LAN print relay address. */
export const PRN_KEY = 'zedovuzo_prn';
/** Remembered Bluetooth printers. */
export const BTMAP_KEY = 'zedovuzo_btmap';
/** Address of the cashier device, on a waiter phone. */
export const WIP_KEY = 'zedovuzo_wip';
/** Unsent waiter orders, on a waiter phone. */
export const WQ_KEY = 'zedovuzo_wq';
/** "1" or "0": the browser's answer when asked to keep this site's storage. */
export const PERSIST_KEY = 'zedovuzo_persist';
