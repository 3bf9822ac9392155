export * from './routes';
export { TransferBetweenUnitProcess } from './stageNavigation';
