// The affiliation models, read by the picker and by sign-up.
export * from './models';
