/*
 * Runs the phone and web forms of the permission request side by side, with the image picker
 * mocked and React Native's `Platform` switched per test. The phone cases check which platform
 * call is made and how its reply becomes a boolean; a failing call is followed through the metrics
 * sink. The web form is expected to grant without asking.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { setMetricsSink, type MetricsEvent } from '@/services/metrics';

import { PERMISSION_RATIONALE, requestPermission, VozavirPermissions } from './permissions.native';
import { requestPermission as requestPermissionOnWeb } from './permissions.web';

// Jest hoists this call above the imports, so the native form already receives these two mocks
// when it loads.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * Restoring mocks puts `OS` back but not `Version`, which is defined directly, so a phone test
 * must call this before it asks. `configurable` lets the next call define the getter again.
 */
function runOn(os: 'ios' | 'android', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

afterEach(() => jest.restoreAllMocks());

describe('VozavirPermissions', () => {
  it('maps both ways', () => {
    // A numeric enum also maps values back to names, so both directions are checked, with the
    // member spelled as declared.
    expect([VozavirPermissions.Camera, VozavirPermissions.Storerage]).toEqual([0, 1]);
    expect([VozavirPermissions[0], VozavirPermissions[1]]).toEqual(['Camera', 'Storerage']);
  });
});

describe('requestPermission on iOS', () => {
  beforeEach(() => runOn('ios', '17.4'));

  const askers = {
    library: jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync),
    camera: jest.mocked(ImagePicker.requestCameraPermissionsAsync),
  };

  it.each([
    [VozavirPermissions.Storerage, 'library', true],
    [VozavirPermissions.Storerage, 'library', false],
    [VozavirPermissions.Camera, 'camera', true],
  ] as const)('asks kind %s for %s access and answers %s', async (kind, asked, granted) => {
    // Both counts start at zero for each row, so the checks below see only this row's request.
    askers.library.mockClear();
    askers.camera.mockClear();
    // The cast lets the reply carry just two fields; the code under test reads `granted` alone.
    askers[asked].mockResolvedValueOnce({ granted, status: granted ? 'granted' : 'denied' } as never);
    expect(await requestPermission(kind)).toBe(granted);
    expect(askers[asked]).toHaveBeenCalledTimes(1);
    expect(askers[asked === 'camera' ? 'library' : 'camera']).not.toHaveBeenCalled();
  });
});

describe('requestPermission on Android', () => {
  // Rows 32 and 33 sit on either side of the storage permission's switch; the camera row shows
  // that kind ignoring the API level.
  it.each([
    [33, VozavirPermissions.Storerage, PERMISSIONS.READ_MEDIA_IMAGES],
    [35, VozavirPermissions.Storerage, PERMISSIONS.READ_MEDIA_IMAGES],
    [32, VozavirPermissions.Storerage, PERMISSIONS.READ_EXTERNAL_STORAGE],
    [26, VozavirPermissions.Storerage, PERMISSIONS.READ_EXTERNAL_STORAGE],
    [34, VozavirPermissions.Camera, PERMISSIONS.CAMERA],
  ])('on API %i asks kind %s as %s with the rationale', async (api, kind, permission) => {
    runOn('android', api);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(RESULTS.GRANTED);
    expect(await requestPermission(kind)).toBe(true);
    expect(request).toHaveBeenCalledWith(permission, PERMISSION_RATIONALE);
  });

  it.each([RESULTS.DENIED, RESULTS.NEVER_ASK_AGAIN])('answers false for %s', async (result) => {
    runOn('android', 34);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(result);
    expect(await requestPermission(VozavirPermissions.Storerage)).toBe(false);
  });

  it('answers false and reports a warning when the platform call throws', async () => {
    runOn('android', 34);
    const events: MetricsEvent[] = [];
    // This sink stores the events instead of printing them, so the warning can be inspected after
    // the call.
    setMetricsSink((event) => events.push(event));
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValueOnce(new Error('no activity'));
    expect(await requestPermission(VozavirPermissions.Storerage)).toBe(false);
    // Comparing the whole list also proves that exactly one event was sent; the text is matched in
    // part because the code puts its own prefix before the error's message.
    expect(events).toEqual([{ kind: 'warning', text: expect.stringContaining('no activity') }]);
    // Null brings back the default sink, which drops events when NODE_ENV is `test`.
    setMetricsSink(null);
  });
});

describe('requestPermission on the web', () => {
  it.each([VozavirPermissions.Camera, VozavirPermissions.Storerage])('needs no permission for kind %s', async (kind) => {
    expect(await requestPermissionOnWeb(kind)).toBe(true);
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });
});
