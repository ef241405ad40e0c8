import React, { useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusTrap } from './focus_trap';

type Props = {
  /** The id (`nativeID`) of the text that names the dialog. */
  labelledBy: string;
  /** Escape in the browser: closes the dialog as tapping outside does. */
  onEscape: () => void;
  children: React.ReactNode;
  testID?: string;
  /** Paper's dialog sets the gap above its first part here. */
  style?: StyleProp<ViewStyle>;
};

/** The inside of a modal dialog: announced as a dialog by its title, and it holds the keyboard. */
export function DialogScope({ labelledBy, onEscape, children, testID, style }: Props) {
  const scope = useRef<View>(null);
  useFocusTrap(scope, onEscape);
  return (
    <View
      ref={scope}
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      tabIndex={-1}
      testID={testID}
      style={style}
    >
      {children}
    </View>
  );
}
