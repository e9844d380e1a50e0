/** How long the router's WPS window stays open, in seconds. */
export const wpsSeconds = 120;
