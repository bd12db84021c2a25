// Fixed texts of the store's records and service, the same in both languages.

/** The feed's promotion heading when the server names none. */
export const DEFAULT_PROMO_TITLE = 'স্টোর কালেকশন';

/** A refused order whose reply carries no message. */
export const ORDER_FAILED = 'অর্ডার সম্পন্ন হতে ব্যর্থ হয়েছে।';

/** An order request that failed with neither a server message nor a description. */
export const SERVER_CONNECTION_ERROR = 'সার্ভার সংযোগে ত্রুটি';
