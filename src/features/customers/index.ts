export * from './routes';
export { CustomersModels, customerName } from './customersModels';
