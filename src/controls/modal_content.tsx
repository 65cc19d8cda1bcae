// Web: the content box of react-native-web's Modal (metro.config.js puts it in place of the library's own).
// The library gives the box `aria-modal` always but the `dialog` role only while the modal is the top one
// and its fade-in is over; `aria-modal` (and a modal's name) on a box without that role is invalid ARIA. This
// one is a dialog always; a covered dialog is hidden from screen readers by its owner.
import { forwardRef, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type ModalContentProps = ViewProps & {
  /** The top modal, its fade-in over: the one Escape closes. */
  active: boolean;
  children?: ReactNode;
  onRequestClose?: () => void;
  transparent?: boolean;
};

const ModalContent = forwardRef<View, ModalContentProps>(function ModalContent(
  { active, children, onRequestClose, transparent, ...rest },
  ref,
) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (!active || event.key !== 'Escape') return;
      event.stopPropagation();
      onRequestClose?.();
    };
    document.addEventListener('keyup', closeOnEscape, false);
    return () => document.removeEventListener('keyup', closeOnEscape, false);
  }, [active, onRequestClose]);
  return (
    <View
      {...rest}
      aria-modal
      ref={ref}
      role="dialog"
      style={[styles.modal, transparent ? styles.transparent : styles.opaque]}
    >
      <View style={styles.container}>{children}</View>
    </View>
  );
});

export default ModalContent;

const styles = StyleSheet.create({
  // `fixed` is the web's own; React Native's types know only absolute and relative.
  modal: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: 'white' },
  container: { top: 0, flex: 1 },
});
