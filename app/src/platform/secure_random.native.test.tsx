describe('the random source on phones', () => {
  it('installs the device source where the engine has none, and keeps one the engine has', () => {
    const scope = globalThis as { crypto?: { getRandomValues?: unknown } };
    const installed = () => scope.crypto?.getRandomValues;
    const saved = scope.crypto;
    try {
      scope.crypto = undefined;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- each run must evaluate the module afresh
      jest.isolateModules(() => require('./secure_random.native'));
      expect(typeof installed()).toBe('function');
      const own = () => undefined;
      scope.crypto = { getRandomValues: own };
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- each run must evaluate the module afresh
      jest.isolateModules(() => require('./secure_random.native'));
      expect(installed()).toBe(own);
    } finally {
      scope.crypto = saved;
    }
  });
});
