export * from './routes';
export { openLink } from './components/links';
