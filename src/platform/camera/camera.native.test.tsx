/*
 * Renders the native scanner view with a mocked camera permission hook and checks what each
 * permission state leads to: a request made by itself, a button, or the camera. A table drives the
 * states through one render helper, and a second table presses the button shown after a refusal.
 * The request and settings mocks are shared by all cases, so the helper clears their calls before
 * each render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';

import { openAppSettings } from '@/platform/linking';

import { CodeScannerView } from './index.native';

jest.mock('@/platform/linking', () => ({ openAppSettings: jest.fn(async () => undefined) }));
// The factory loads View itself because jest lifts mocks above the imports, where a top-level
// import would not be ready.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: () => <View testID="camera" />,
    useCameraPermissions: jest.fn(),
  };
});

/**
 * The native view reads just the first three; the rest complete the type.
 */
const TEXTS = {
  denied: 'Allow camera access to scan a code.',
  askAgain: 'Allow camera access',
  settings: 'Open Settings',
  howToAllow: '',
  noCamera: '',
  notSecure: '',
  failed: '',
  aim: '',
  tryAgain: '',
};

type Permission = { status: string; granted: boolean; canAskAgain: boolean } | null;
/**
 * Returns a promise because the view chains `.catch` on the result.
 */
const request = jest.fn(async () => undefined);

function showWith(permission: Permission) {
  jest
    .mocked(useCameraPermissions)
    .mockReturnValue([permission, request, jest.fn()] as unknown as ReturnType<
      typeof useCameraPermissions
    >);
  // Cleared before rendering, not after: the view's effect may already ask during render, and that
  // call has to be counted.
  request.mockClear();
  jest.mocked(openAppSettings).mockClear();
  render(<CodeScannerView onCode={() => undefined} texts={TEXTS} />);
}

test.each<[string, Permission, { asked: number; button: string | null; camera: boolean }]>([
  ['not known yet', null, { asked: 0, button: null, camera: false }],
  [
    'never asked: asked once when the scanner opens',
    { status: 'undetermined', granted: false, canAskAgain: true },
    { asked: 1, button: null, camera: false },
  ],
  [
    'refused once: not asked again by itself',
    { status: 'denied', granted: false, canAskAgain: true },
    { asked: 0, button: 'Allow camera access', camera: false },
  ],
  [
    'refused for good: the way on is the settings',
    { status: 'denied', granted: false, canAskAgain: false },
    { asked: 0, button: 'Open Settings', camera: false },
  ],
  [
    'granted',
    { status: 'granted', granted: true, canAskAgain: true },
    { asked: 0, button: null, camera: true },
  ],
])('camera access %s', (_case, permission, expected) => {
  showWith(permission);
  expect(request).toHaveBeenCalledTimes(expected.asked);
  expect(screen.queryByTestId('camera') !== null).toBe(expected.camera);
  expect(screen.queryByText('Allow camera access to scan a code.') !== null).toBe(!expected.camera);
  // Counting every button also catches a wrong one, which a search by label would miss.
  expect(screen.queryAllByRole('button')).toHaveLength(expected.button ? 1 : 0);
  if (expected.button) expect(screen.getByText(expected.button)).toBeTruthy();
});

test.each([
  ['asks again while the system still may', true, { asked: 1, settings: 0 }],
  ['opens the app settings once it may not', false, { asked: 0, settings: 1 }],
])('the button after a refusal %s', (_case, canAskAgain, expected) => {
  showWith({ status: 'denied', granted: false, canAskAgain });
  fireEvent.press(screen.getByRole('button'));
  expect(request).toHaveBeenCalledTimes(expected.asked);
  expect(openAppSettings).toHaveBeenCalledTimes(expected.settings);
});
