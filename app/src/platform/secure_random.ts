// Node and the browsers have `crypto.getRandomValues` already; the phones' fork installs the device's source.
export {};
