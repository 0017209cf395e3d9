import { getRandomValues } from 'expo-crypto';

// The phones' engine has no Web Crypto: the WebSocket masks and the sign-in nonces need a cryptographic random
// source, so the device's one is installed as `crypto.getRandomValues` before anything runs.
const scope = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof scope.crypto?.getRandomValues !== 'function') {
  scope.crypto = { ...scope.crypto, getRandomValues };
}
