export * from './app_localizations';
export * from './l10n';
export * from './plural';
export * from './format';
