import { type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNotifier } from '../hooks/use_notifier';
import { colors, fontSizes } from '../theme';
import { BlurTransition } from './blur_transition';
import {
  TOAST_ANIMATION,
  type Toast,
  type ToastClearance,
  toastClearance,
  type ToastController,
  toasts,
} from './toast_controller';

const BLUR_SIGMA = 5;

function ToastView({ toast }: { toast: Toast }): ReactElement {
  const { width } = useWindowDimensions();
  // A new value per toast: a toast that takes another's place enters from the start.
  const progress = useMemo(() => new Animated.Value(0), []);
  // The blur follows the same clock; the native driver cannot drive a blur, so the whole entrance runs on the
  // JavaScript driver, which sets the views' properties without rendering.
  const sigma = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, BLUR_SIGMA] }),
    [progress],
  );
  useEffect(() => {
    const entering = toast.visible;
    const animation = Animated.timing(progress, {
      toValue: entering ? 1 : 0,
      duration: TOAST_ANIMATION,
      easing: entering ? Easing.in(Easing.sin) : Easing.out(Easing.sin),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [toast.visible, progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1.2, 1] });
  return (
    <Animated.View
      style={[styles.toast, { maxWidth: width - 64, opacity: progress, transform: [{ scale }] }]}
    >
      <BlurTransition sigma={sigma} style={styles.box}>
        <Text style={styles.text}>{toast.text}</Text>
      </BlurTransition>
    </Animated.View>
  );
}

/** The layer of the toasts over everything below it; `Routing.showToast` shows on it. */
export function ToastHost({
  controller = toasts,
  clearance = toastClearance,
  children,
}: {
  controller?: ToastController;
  clearance?: ToastClearance;
  children?: ReactNode;
}): ReactElement {
  const toast = useNotifier(controller).current;
  const bottom = useNotifier(clearance).bottom;
  useKeyboardClearance(clearance);
  return (
    <View style={styles.host}>
      {children}
      <View style={[styles.layer, { paddingBottom: bottom }]} pointerEvents="none" testID="toastLayer">
        {toast !== null && <ToastView key={toast.id} toast={toast} />}
      </View>
    </View>
  );
}

/** The open keyboard takes its height from the bottom of the screen. */
function useKeyboardClearance(clearance: ToastClearance): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      clearance.set(owner, event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => clearance.set(owner, null));
    return () => {
      shown.remove();
      hidden.remove();
      clearance.set(owner, null);
    };
  }, [clearance, owner]);
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  toast: { borderRadius: 8, overflow: 'hidden' },
  // 0xB6F2F2F7: light grey, about 71 % opaque.
  box: { backgroundColor: colors.toast, paddingHorizontal: 14, paddingVertical: 8 },
  text: { color: colors.black, fontSize: fontSizes.caption, fontWeight: '600', textAlign: 'center' },
});
