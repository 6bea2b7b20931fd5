/** The program's name wherever code shows it: titles, messages, the desktop entry, file names. */
export const APP_NAME = 'Vesk Translate';
