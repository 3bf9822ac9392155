export * from './routes';
export { HomeIconModel, homeGridEntry } from './homeIconModels';
/** The code of home's carousel, fetched after home's first frame (and by the shell ahead of time). */
export { homeCarouselCode } from './components/homeCarouselCode';
