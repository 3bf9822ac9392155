// The one form that creates a clinic or company a picker does not list: its bloc, its view,
// its events and the existence check. The customer picker and the sign-up parent picker each
// give it their own rules and look.
export * from './checkCustomers';
export * from './events';
export * from './NewCustomerFormBloc';
export * from './NewCustomerForm';
