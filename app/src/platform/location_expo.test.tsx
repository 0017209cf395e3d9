/*
 * Checks the two pure mappings between Expo's location types and the app's own: permission answers
 * to levels, and accuracies to Expo's. No device or mock is involved.
 */
import { Accuracy, PermissionStatus, type LocationPermissionResponse } from 'expo-location';
import { LocationAccuracy, LocationPermission } from './location';
import { expoAccuracy, permissionOf } from './location_expo';

/**
 * The defaults describe a user who has not been asked yet, so a row names only the fields that
 * differ.
 */
const answer = (fields: Partial<LocationPermissionResponse>): LocationPermissionResponse => ({
  status: PermissionStatus.UNDETERMINED,
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...fields,
});

describe('the Expo location platform', () => {
  // The "always" row leaves `granted` false and still passes, because permissionOf goes by the
  // status and the iOS scope.
  it.each([
    [answer({ status: PermissionStatus.GRANTED, granted: true }), LocationPermission.whileInUse],
    [
      answer({ status: PermissionStatus.GRANTED, ios: { scope: 'always', accuracy: 'full' } }),
      LocationPermission.always,
    ],
    [answer({ status: PermissionStatus.DENIED }), LocationPermission.denied],
    [answer({ status: PermissionStatus.DENIED, canAskAgain: false }), LocationPermission.deniedForever],
    [answer({ status: PermissionStatus.UNDETERMINED }), LocationPermission.denied],
  ])('reads the permission answer %#', (response, expected) => {
    expect(permissionOf(response)).toBe(expected);
  });

  it('asks for coarser positions as the accuracy falls', () => {
    const levels = [
      LocationAccuracy.best,
      LocationAccuracy.high,
      LocationAccuracy.medium,
      LocationAccuracy.low,
      LocationAccuracy.lowest,
    ].map(expoAccuracy);
    // The names differ in two places: medium becomes Balanced, and best becomes Highest.
    expect(levels).toEqual([
      Accuracy.Highest,
      Accuracy.High,
      Accuracy.Balanced,
      Accuracy.Low,
      Accuracy.Lowest,
    ]);
  });
});
