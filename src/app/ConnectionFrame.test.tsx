/*
 * Walks one mounted frame through a sequence of platform reports and checks the banner, the top
 * inset handed to its children and the number of return callbacks. A fresh `Connection` is passed
 * in, so the app-wide one plays no part. The steps build on each other: a return is counted only
 * after an offline report, so their order matters.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Connection } from '@/services/connection/connection';

import { ConnectionFrame, OFFLINE_TEXT } from './ConnectionFrame';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Stands in for a screen: it draws the inset the frame passes down, which can differ from the one
 * the outer provider holds.
 */
function TopInset() {
  return <Text testID="top">{useSafeAreaInsets().top}</Text>;
}

/** The platform's report of a connection change, as the library's double was given it. */
const report = (state: Partial<NetInfoState>) => {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  // The newest registration is the one to call, since the mock's list may also hold earlier ones.
  const listener = calls[calls.length - 1][0] as (state: Partial<NetInfoState>) => void;
  act(() => listener(state));
};

describe('ConnectionFrame', () => {
  test('the banner shows while the platform reports no connection, and the screens give up the top inset', () => {
    const connection = new Connection();
    const returns = jest.fn();
    connection.onReturn(returns);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ConnectionFrame connection={connection}>
          <TopInset />
        </ConnectionFrame>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByTestId('top')).toHaveTextContent('47');

    report({ isConnected: false, isInternetReachable: false });
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT);
    // 47 becomes 0 because the banner now pads itself by the 47.
    expect(screen.getByTestId('top')).toHaveTextContent('0');

    // Connected to a network that cannot reach the server is still offline.
    report({ isConnected: true, isInternetReachable: false });
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(returns).not.toHaveBeenCalled();

    // Reachability not yet known counts as online.
    report({ isConnected: true, isInternetReachable: null });
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByTestId('top')).toHaveTextContent('47');
    expect(returns).toHaveBeenCalledTimes(1);

    // Going from online to online is no return, so the count stays at 1.
    report({ isConnected: true, isInternetReachable: true });
    expect(returns).toHaveBeenCalledTimes(1);
  });
});
