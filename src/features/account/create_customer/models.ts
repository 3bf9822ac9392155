export { CreateCustomersModalResponseModel, createCustomersModalResponseModel } from '../new_customer';
