/** The id of the current screen's title, which takes the focus when a screen enters. */
export const SCREEN_TITLE_ID = 'k-screen-title';
