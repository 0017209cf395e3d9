// Test support for the other workspaces' tests: log capture, loopback servers and TLS material.
export * from './src/testing/logs';
export * from './src/testing/servers';
export * from './src/testing/tls';
