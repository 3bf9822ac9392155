export * from './routes';
export type { ShowPictureFullArgs } from './pictureArgument';
