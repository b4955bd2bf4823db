import { part } from '../catalogue';

/** The contact screen and the legal documents' own words (the documents stay in English). */
export const info = part('info', {
  contactHeading: 'For any query or request, contact us at - ',
  lastModified: (date: string) => `Last modified: ${date}`,
  /** Said above a document that is not written in the app's language; English needs nothing. */
  documentInEnglish: '',
});
