// The store's file: its name and the schema version of this release.

/** The schema version of this release, kept in the file's user-version header. */
export const DATABASE_VERSION = 2;
export const DATABASE_FILE_NAME = 'mobileApp.db';
