/** The program's name wherever code shows it: titles, messages, the desktop entry, file names. */
export const APP_NAME = 'Vesk Translate';
/** The desktop id: the launcher entry's and icon's file names, the window's class, its data folder. */
export const APP_ID = 'dev.vesk.translate';
/** The command, and the name of the folders older versions used and the runtime files use. */
export const EXECUTABLE_NAME = 'vesk-translate';
