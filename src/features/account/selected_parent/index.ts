export * from './routes';
export * from './models';
