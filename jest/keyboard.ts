/**
 * The software keyboard as React Native on Android reports it: the root view sends
 * "keyboardDidShow" with the keyboard's top edge (`screenY`) and its height above the
 * navigation bar, in the window's coordinates, and "keyboardDidHide" when it is gone.
 * Views with an onLayout handler learn their frames from the device, here from the test.
 */
import { act, fireEvent, type screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, type LayoutRectangle } from 'react-native';

type Node = ReturnType<typeof screen.getByText>;

/** The test device's window, as `renderWithApp` gives its safe-area metrics. */
export const WINDOW = { width: 390, height: 844 } as const;

export async function showKeyboard(height: number, navigationBar: number): Promise<void> {
  const screenY = WINDOW.height - navigationBar - height;
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width: WINDOW.width, height },
    });
  });
}

export async function hideKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 },
    });
  });
}

/** The view that keeps `element` above the keyboard: the closest keyboard-avoiding column around it. */
export function keyboardAreaAround(element: Node): Node {
  for (let node = element.parent; node; node = node.parent) {
    if (node.type === KeyboardAvoidingView) {
      const [view] = node.findAll((child: Node) => typeof child.type === 'string');
      if (view) return view;
    }
  }
  throw new Error('no keyboard-avoiding column around the element');
}

/** Reports the frame the device laid the view out in, relative to its parent. */
export async function layOut(view: Node, layout: LayoutRectangle): Promise<void> {
  fireEvent(view, 'layout', { persist: () => undefined, nativeEvent: { layout } });
  // The keyboard-avoiding view works out its padding after a wait.
  await act(async () => undefined);
}
