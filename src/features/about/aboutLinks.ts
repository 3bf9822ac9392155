import { tr } from '../../foundation/languages/CustomLocalizations';

/** The laboratory's pages that the about page opens outside the app. */
export const ABOUT_LINKS = {
  social: 'https://www.facebook.com/labodemo.dental',
  website: 'https://www.quorbel-labo.example/',
} as const;

/** The footer line: the year, the sign and the laboratory's company name. */
export const aboutFooter = (now: Date = new Date()): string => `${now.getFullYear()} © ${tr('extra.about_company')}`;
