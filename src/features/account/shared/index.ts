// What the account features share: location lists, party form texts and model readers.
export * from './customerForms';
export * from './locations';
export * from './modelInit';
