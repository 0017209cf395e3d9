/*
 * Runs `PreferencesService` on real files and compares the exact text of preferences.json, along
 * with the captured log. `withFile` writes the content before the service starts, because `init`
 * is what loads it. Setters start a save without waiting for it, so the tests await `save`
 * themselves before they look at the file.
 */
import * as fs from 'node:fs/promises';
import { captureLogs } from '@tarvel/api/testing';
import { DateTime } from '@tarvel/models';
import { PreferencesService } from './preferences';
import { readText, tempFiles } from '../testing/storage';

const dir = tempFiles();
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs('Preferences')));
afterEach(() => logs.stop());

const file = () => `${dir.support}/preferences.json`;

async function started(isIos = false): Promise<PreferencesService> {
  const service = new PreferencesService(dir.files, { isIos });
  await service.init();
  return service;
}

async function withFile(content: string): Promise<PreferencesService> {
  await fs.mkdir(dir.support, { recursive: true });
  await fs.writeFile(file(), content);
  return started();
}

describe('preferences', () => {
  it.each([
    ['iOS', true, false],
    ['Android', false, true],
  ])(
    'offer top-up on a fresh %s installation as %s, without storing the default',
    async (_, isIos, active) => {
      // The getter falls back to the platform's default while the value is unset. Setting another
      // preference then forces a write, which shows that the default stays out of the file.
      const service = await started(isIos);
      expect(service.replenishmentIsActive).toBe(active);
      service.firstEntranceShown = true;
      await service.save();
      expect(await readText(file())).toBe('{"firstEntranceShown":true}');
      expect(logs.lines()).toContain('INFO No preferences in the local storage.');
    },
  );

  it('write the set values in order, dates as UTC text, and read them back', async () => {
    const service = await started();
    // Set out of order on purpose of the check: the file follows the order in `toJson`, not that
    // of the assignments.
    service.locationUpdateDate = DateTime.utc(2026, 12, 20, 9, 30);
    // Noon local time is expected as 09:00 UTC below, which holds only in a time zone three hours
    // ahead of UTC.
    service.firstEntrance = DateTime.local(2026, 12, 1, 12, 0, 0, 250);
    service.firstEntranceShown = true;
    await service.save();
    expect(await readText(file())).toBe(
      '{"firstEntrance":"2026-12-01T09:00:00.250Z","firstEntranceShown":true,' +
        '"locationUpdateDate":"2026-12-20T09:30:00.000Z"}',
    );
    const restarted = await started();
    expect(restarted.firstEntrance?.millisecondsSinceEpoch).toBe(
      service.firstEntrance.millisecondsSinceEpoch,
    );
    // Loading assigns the fields directly instead of through the setters, so it does not count as
    // a change.
    expect([restarted.firstEntranceShown, restarted.modified]).toEqual([true, false]);
    expect(logs.lines()).toContain('INFO Preferences loaded');
  });

  it.each([
    [
      'autoUpdateLocation false on a fresh installation',
      (s: PreferencesService) => (s.autoUpdateLocation = false),
    ],
    [
      'a location time that differs only in microseconds',
      (s: PreferencesService) => (s.locationUpdateDate = DateTime.utc(2026, 12, 20, 9, 30, 0, 0, 999)),
    ],
  ])('ignore %s', async (_, change) => {
    // The file leaves `autoUpdateLocation` unset, which its setter treats as equal to false, and
    // gives the date to compare with to the millisecond.
    const service = await withFile('{"locationUpdateDate":"2026-12-20T09:30:00.000Z"}');
    let notified = 0;
    // Added after `init`, because loading notifies the listeners as well.
    service.addListener(() => notified++);
    change(service);
    expect([notified, service.modified]).toEqual([0, false]);
  });

  it('load a first entrance that is no date as unset', async () => {
    // An unreadable date becomes null without throwing, so the flag after it is still read.
    const service = await withFile('{"firstEntrance":"вчера","firstEntranceShown":true}');
    expect([service.firstEntrance, service.firstEntranceShown]).toEqual([null, true]);
  });

  it.each([
    ['malformed JSON', '{"firstEntranceShown": tru', [null, null]],
    [
      'a flag of another kind, keeping what came before it',
      '{"firstEntranceShown": true, "autoUpdateLocation": 1}',
      [true, null],
    ],
  ])('log a file with %s', async (_, content, expected) => {
    const service = await withFile(content);
    // Values are applied one by one: the first flag is already set when the number 1 makes the
    // second one throw.
    expect([service.firstEntranceShown, service.autoUpdateLocation]).toEqual(expected);
    expect(logs.lines().some((l) => l.startsWith('WARNING Failed to load preferences: '))).toBe(true);
  });

  it('end with the latest values when changes come while a save runs', async () => {
    const service = await started();
    // These twenty changes and the one below each start a save that is not awaited. The last date
    // is 20 × 1000 ms, hence 00:00:20 in the file.
    for (let i = 1; i <= 20; i++)
      service.locationUpdateDate = DateTime.fromMillisecondsSinceEpoch(i * 1000, true);
    service.autoUpdateLocation = true;
    await service.save();
    expect(await readText(file())).toBe(
      '{"autoUpdateLocation":true,"locationUpdateDate":"1970-01-01T00:00:20.000Z"}',
    );
  });

  it('log a failed save and write everything at the next change', async () => {
    const service = await started();
    // A directory at the file's path makes the write fail.
    await fs.mkdir(file());
    service.firstEntranceShown = true;
    await service.save();
    expect(logs.lines().some((l) => l.startsWith('WARNING Failed to save preferences: '))).toBe(true);
    // The saved version advances only after a successful write, so the change stays pending.
    expect(service.modified).toBe(true);

    await fs.rm(file(), { recursive: true });
    service.autoUpdateLocation = true;
    await service.save();
    // Each write holds all the set values, so the flag from the failed save comes along with the
    // new one.
    expect(await readText(file())).toBe('{"firstEntranceShown":true,"autoUpdateLocation":true}');
  });
});
