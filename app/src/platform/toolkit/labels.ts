/**
 * The toolkit's own words: the default buttons of alerts and confirms and the accessible names of
 * its controls. The app's catalogue takes this object as one of its parts, so that another
 * language writes its words over these.
 */
export const toolkitLabels = {
  ok: 'OK',
  cancel: 'Cancel',
  loading: 'Loading',
  back: 'Back',
  menu: 'Menu',
  add: 'Add',
  close: 'Close',
  sideMenu: 'Side menu',
  /** A picker's entry while nothing is chosen. */
  choose: 'Select',
};
