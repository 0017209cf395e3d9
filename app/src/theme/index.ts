export * from './colors';
export * from './metrics';
export * from './text_styles';
