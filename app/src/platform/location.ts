/** How precisely a position is asked for, from the coarsest. */
export enum LocationAccuracy {
  lowest,
  low,
  medium,
  high,
  best,
}

/** What the user lets the app do with the location. */
export enum LocationPermission {
  denied,
  deniedForever,
  whileInUse,
  always,
  unableToDetermine,
}

/** A position as the device reports it. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: number;
  /** Metres. */
  readonly accuracy?: number;
  /** Milliseconds since the epoch. */
  readonly timestamp?: number;
}

export interface PositionRequest {
  readonly accuracy: LocationAccuracy;
  /** Milliseconds; the caller gives up after them too. */
  readonly timeLimit: number;
  /** Metres a position must move by to count; 0: none. */
  readonly distanceFilter: number;
}

/** Whether the device's location service is switched on, as it changes. */
export interface ServiceStatusListener {
  onStatus(enabled: boolean): void;
  onError(error: unknown): void;
  /** The stream has ended. */
  onDone(): void;
}

export interface LocationSubscription {
  cancel(): void;
}

/** The device's location facility. */
export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  watchServiceStatus(listener: ServiceStatusListener): LocationSubscription;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission dialog; gives the level the user chose. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}
