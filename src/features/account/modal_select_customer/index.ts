export * from './routes';
export * from './pickerRules';
