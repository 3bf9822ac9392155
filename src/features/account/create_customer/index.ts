export * from './routes';
export { CreateCustomersRepository } from './CreateCustomersRepository';
export * from './models';
