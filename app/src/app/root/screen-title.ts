export const APP_NAME = 'Kolava Ves Mira';

/** The page title: the screen's own name first, so a screen reader tells screens apart, then the app's. */
export const screenTitle = (screen: string | undefined): string => {
  const name = screen?.trim();
  return name && name !== APP_NAME ? `${name} - ${APP_NAME}` : APP_NAME;
};
