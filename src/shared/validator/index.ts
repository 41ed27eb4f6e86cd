export * from './validator';
export * from './filter';
