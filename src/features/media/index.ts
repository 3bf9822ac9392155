export * from './routes';
export type { WebPageArgument } from './webPageArgument';
