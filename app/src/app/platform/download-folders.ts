/** The app's download folder inside its external data folder (the browser: its private storage). */
export const DOWNLOAD_FOLDER = 'Downloads';
/** Unfinished downloads wait here, so the folder only ever shows whole files. */
export const PARTIAL_FOLDER = '.partial';
