/*
 * Tests of the life of the `Global` slots: reading fails before `init`, `init` fills them, later
 * reads give the same objects, and a second `init` is refused. The slots belong to the module and
 * cannot be emptied, so each test builds on the state the one before it left. Running a later test
 * alone, or moving one, breaks that chain.
 */
import { Global } from './global';
import { AppService } from './services/app_service';
import { AuthService } from './services/auth';
import { ChatsService } from './services/chats/chats_service';
import { ConfigService } from './services/config';
import { DeviceService } from './services/device';
import { FeedsService } from './services/feeds/feeds_service';
import { GeolocationService } from './services/geolocation/geolocation_service';
import { ImagesService } from './services/images';
import { LaunchService } from './services/launch';
import { LogService } from './services/log';
import { PackageService } from './services/package';
import { ParserService } from './services/parser';
import { PreferencesService } from './services/preferences';
import { StaticsService } from './services/statics';
import { StorageService } from './services/storage/storage';
import { UtilsService } from './services/utils';

/**
 * Each getter with the class expected behind it; a service is covered by these tests once it has a
 * row. The type asks only for a `prototype`, so a class whose constructor is not public fits as
 * well.
 */
const SLOTS: readonly [keyof typeof Global, { readonly prototype: object }][] = [
  ['app', AppService],
  ['auth', AuthService],
  ['chats', ChatsService],
  ['config', ConfigService],
  ['device', DeviceService],
  ['feeds', FeedsService],
  ['geolocation', GeolocationService],
  ['images', ImagesService],
  ['launcher', LaunchService],
  ['log', LogService],
  ['package', PackageService],
  ['parser', ParserService],
  ['preferences', PreferencesService],
  ['statics', StaticsService],
  ['storage', StorageService],
  ['utils', UtilsService],
];

// One process, one `Global`: the tests run in this order on the same slots.
describe('Global', () => {
  it.each(SLOTS)('fails to read %s before init', (name) => {
    expect(() => Global[name]).toThrow(`Field '${name}' has not been initialized.`);
  });

  it('fills every slot with its service', () => {
    Global.init();
    // `init` gets no platform here, so the default one of the test environment is used.
    for (const [name, type] of SLOTS) expect(Global[name]).toBeInstanceOf(type);
    expect(Global.app.page).toBe(0);
    expect(Global.app.state).toBeNull();
    expect([Global.device.manufacturer, Global.device.model, Global.device.name]).toEqual(['', '', '']);
    expect(Global.geolocation.enabled).toBe(false);
  });

  it('keeps each slot: every read gives the same service', () => {
    for (const [name] of SLOTS) expect(Global[name]).toBe(Global[name]);
  });

  it('fails a second init on the first slot and replaces nothing', () => {
    const before = SLOTS.map(([name]) => Global[name]);
    // 'app' is the first slot stored, hence the one named.
    expect(() => Global.init()).toThrow("Field 'app' has already been initialized.");
    expect(SLOTS.map(([name]) => Global[name])).toEqual(before);
    // Equal contents are not enough: a rebuilt service could pass the line above, so identity is
    // checked too.
    SLOTS.forEach(([name], index) => expect(Global[name]).toBe(before[index]));
  });
});
