import type { Parts } from '../parts';

export const toolkit: Parts['toolkit'] = {
  ok: 'ठीक है',
  // A confirm's way out: "रद्द करें" would read as cancelling what it asks about.
  cancel: 'रहने दें',
  loading: 'लोड हो रहा है',
  back: 'वापस',
  menu: 'मेन्यू',
  add: 'जोड़ें',
  close: 'बंद करें',
  sideMenu: 'साइड मेन्यू',
  choose: 'चुनें',
};
