import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { spacing } from '@/utils/theme';

type MessageBar = { show(text: string): void };

const MessageBarContext = createContext<MessageBar | null>(null);

const DURATION_MS = 3000;

/**
 * One message bar for the whole app, above every page and dialog, so a message raised by a
 * page that is being replaced still shows. Messages queue and show one after the other.
 */
export function MessageBarProvider({ children }: { children: React.ReactNode }) {
  const queue = useRef<string[]>([]);
  const [current, setCurrent] = useState<{ id: number; text: string } | null>(null);
  const nextId = useRef(1);
  const showing = useRef(false);

  const showNext = useCallback(() => {
    const text = queue.current.shift();
    showing.current = text !== undefined;
    setCurrent(text === undefined ? null : { id: nextId.current++, text });
  }, []);

  const show = useCallback(
    (text: string) => {
      queue.current.push(text);
      if (!showing.current) showNext();
    },
    [showNext],
  );

  const value = useMemo(() => ({ show }), [show]);

  return (
    <MessageBarContext.Provider value={value}>
      <View style={styles.fill}>
        {/* Dialogs portal into this host, so the bar drawn after it stays on top of them. */}
        <Portal.Host>{children}</Portal.Host>
        <Snackbar
          key={current?.id ?? 0}
          visible={current !== null}
          onDismiss={showNext}
          duration={DURATION_MS}
          style={styles.bar}
          testID="message-bar"
        >
          {current?.text ?? ''}
        </Snackbar>
      </View>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be used below MessageBarProvider');
  return bar;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { marginBottom: spacing.xl },
});
