/*
 * Checks which changes of the application state reach its listeners, and how the lifecycle state
 * maps to active or inactive.
 */
import { AppLifecycleState, AppPage, AppService } from './app_service';

describe('AppService', () => {
  it('notifies only when the section really changes', () => {
    const app = new AppService();
    let count = 0;
    app.addListener(() => count++);
    // Shops is the section a new service starts with, so this assignment changes nothing.
    app.page = AppPage.shops;
    expect(count).toBe(0);
    app.page = AppPage.profile;
    app.page = AppPage.profile;
    expect([app.page, count]).toEqual([AppPage.profile, 1]);
  });

  it('notifies only when the lifecycle state really changes', () => {
    const app = new AppService();
    let count = 0;
    app.addListener(() => count++);
    // A new service holds null and resumed is enum value 0; strict comparison keeps them apart, so
    // the first assignment counts and the second does not.
    app.state = AppLifecycleState.resumed;
    app.state = AppLifecycleState.resumed;
    expect(count).toBe(1);
  });

  it.each([
    { state: null, active: false },
    { state: AppLifecycleState.resumed, active: true },
    { state: AppLifecycleState.inactive, active: true },
    { state: AppLifecycleState.paused, active: false },
    { state: AppLifecycleState.detached, active: false },
  ])('is active in state $state: $active', ({ state, active }) => {
    const app = new AppService();
    app.state = state;
    // The inactive lifecycle state still counts as active, so isInactive is false for it.
    expect([app.isActive, app.isInactive]).toEqual([active, !active]);
  });

  it('holds one navigator key per section', () => {
    const app = new AppService();
    const keys = [
      app.shopsNavigatorKey,
      app.goodsNavigatorKey,
      app.profileNavigatorKey,
      app.blogsNavigatorKey,
      app.jobNavigatorKey,
    ];
    expect(new Set(keys).size).toBe(5);
    expect(keys.every((key) => key.currentContext === null)).toBe(true);
  });
});
