/*
 * Pins how each platform application state reads as a lifecycle state; `unknown`, `extension` and
 * null all reach the switch's default and give null.
 */
import { lifecycleStateOf } from './application';
import { AppLifecycleState } from './services/app_service';

describe('the platform lifecycle', () => {
  it.each([
    ['active', AppLifecycleState.resumed],
    ['inactive', AppLifecycleState.inactive],
    ['background', AppLifecycleState.paused],
    ['unknown', null],
    ['extension', null],
    [null, null],
  ] as const)('reads %j as %j', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });
});
