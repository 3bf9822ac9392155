export { CreateCustomersModalResponseModel, createCustomersModalResponseModel } from '../../../foundation/repository/checkCustomers';
