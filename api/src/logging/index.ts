export * from './level';
export * from './logger';
export * from './redact';
