/** The app's green: title bars, buttons, status marks. */
export const APP_GREEN = '#2DA44A';
