export * from './snapshot';
export * from './problems';
