export * from './colors';
export * from './metrics';
export * from './text_styles';
export * from './navigation_theme';
