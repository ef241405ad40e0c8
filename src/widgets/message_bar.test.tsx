import { render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { TestProviders } from '@test/test_providers';
import { useMessageBar, useMessageBarFloor } from './message_bar';

const TAB_BAR = 64;

/** Stands for a page: raises the floor by its bottom bar (if any) and says something. */
function Page({ bottomBar, message }: { bottomBar: number | null; message: string }) {
  const messageBar = useMessageBar();
  useMessageBarFloor(bottomBar);
  useEffect(() => messageBar.show(message), [messageBar, message]);
  return null;
}

/** How far above the screen's bottom edge the bar is laid out. */
function barBottom(): number {
  // the bar's wrapper is the positioned element around it
  let node = screen.getByTestId('message-bar').parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return (StyleSheet.flatten(node!.props.style).bottom as number) ?? 0;
}

test('messages show above a bottom bar while it is there, and at the edge once it is gone', async () => {
  const { rerender } = await render(
    <TestProviders factories={[]}>
      <Page bottomBar={TAB_BAR} message="first" />
    </TestProviders>,
  );
  expect(await screen.findByText('first')).toBeTruthy();
  expect(barBottom()).toBe(TAB_BAR);

  // a page without such a bar (the result page, say) takes its place
  await rerender(
    <TestProviders factories={[]}>
      <Page bottomBar={null} message="second" />
    </TestProviders>,
  );
  expect(barBottom()).toBe(0);
});
