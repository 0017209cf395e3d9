import {
  LocationPermission,
  type LocationPlatform,
  type LocationSubscription,
  type Position,
  type PositionRequest,
  type ServiceStatusListener,
} from './location';

/**
 * Under Node there is no location facility: this one is driven by its owner (tests, tools), who switches the
 * service, sets the permission, answers the permission dialog and the position requests.
 */
export class LocalLocationPlatform implements LocationPlatform {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The level the permission dialog ends with. */
  permissionAnswer: LocationPermission;
  /** Answers a position request; by default none ever comes. */
  positionAnswer: (request: PositionRequest) => Promise<Position>;
  readonly positionRequests: PositionRequest[] = [];
  permissionDialogs = 0;
  settingsOpened: ('app' | 'location')[] = [];
  private readonly listeners = new Set<ServiceStatusListener>();

  constructor({
    serviceEnabled = false,
    permission = LocationPermission.denied,
    permissionAnswer,
    positionAnswer = () => new Promise<Position>(() => undefined),
  }: {
    serviceEnabled?: boolean;
    permission?: LocationPermission;
    permissionAnswer?: LocationPermission;
    positionAnswer?: (request: PositionRequest) => Promise<Position>;
  } = {}) {
    this.serviceEnabled = serviceEnabled;
    this.permission = permission;
    this.permissionAnswer = permissionAnswer ?? permission;
    this.positionAnswer = positionAnswer;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  watchServiceStatus(listener: ServiceStatusListener): LocationSubscription {
    const entry = { ...listener };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  /** Switches the service and tells the watchers. */
  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const listener of [...this.listeners]) listener.onStatus(enabled);
  }

  failServiceStatus(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  /** Ends the status stream. */
  endServiceStatus(): void {
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.onDone();
  }

  get watchers(): number {
    return this.listeners.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionDialogs++;
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.positionRequests.push(request);
    return this.positionAnswer(request);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push('location');
    return false;
  }
}
