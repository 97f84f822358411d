/** The platform's identifier of the salon. */
export const VENUE_ID = 741;
