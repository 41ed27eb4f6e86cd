export * from './custom_error';
export * from './simplify_error';
