// The store's file: its name, the schema version of this release and the answer for a missing
// device identifier. Shared by the store's first-chunk front and its implementation.

/** The schema version of this release, kept in the file's user-version header. */
export const DATABASE_VERSION = 2;
export const DATABASE_FILE_NAME = 'mobileApp.db';
/** What `getUuid` answers when no identifier is stored. */
export const NO_UUID = 'N/A';
