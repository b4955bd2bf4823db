/**
 * Lets code read three global strings without importing them; no values are set here.
 */
declare const __KELTO_API_URL__: string;
declare const __KELTO_SUPPORT_EMAIL__: string;
declare const __KELTO_SUPPORT_PHONE__: string;
