import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions, type View } from 'react-native';
import { toastClearance, type ToastClearance } from '../widgets/toast_controller';

/**
 * Keeps toasts above a page's bottom bar while the page is the one on screen: give the returned ref and layout
 * handler to the bar's view. The bar's top is measured in the window, so a bar inside a scroll view counts
 * where it stands.
 */
export function useToastClearance(clearance: ToastClearance = toastClearance): {
  ref: React.RefObject<View | null>;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const ref = useRef<View>(null);
  const [owner] = useState(() => ({}));
  const [top, setTop] = useState<number | null>(null);
  const window = useWindowDimensions();
  const focused = useFocusedOrAlone();
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y) => setTop(y));
  }, []);
  useEffect(() => {
    clearance.set(owner, focused && top !== null ? window.height - top : null);
  }, [clearance, owner, focused, top, window.height]);
  useEffect(() => () => clearance.set(owner, null), [clearance, owner]);
  return { ref, onLayout };
}

/** Whether the calling view's page is focused; true outside every navigator (a sheet's own tree, a test). */
function useFocusedOrAlone(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
