export * from './json';
export * from './formatError';
export * from './dateTime';
export * from './clock';
export * from './ids';
