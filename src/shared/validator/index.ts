export * from './validator';
export * from './filter';
export * from './field_limits';
