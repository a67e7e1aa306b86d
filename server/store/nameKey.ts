/**
 * A user name as names are compared: Unicode compatibility normalisation (NFKC) and case folding, so that
 * "Émile", "émile" and "ÉMILE" (in any composition of the accent) are one name, as are "Straße" and "STRASSE".
 * Folding goes through the upper case, which also folds the letters that have no one-letter lower case.
 */
export const nameKey = (name: string): string => name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
