export * from './routes';
export { customerName } from './customersModels';
