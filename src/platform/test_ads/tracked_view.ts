// Tests: a stand-in banner view that tells its fake when it is placed on screen and when it leaves.
import { createElement, useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

/**
 * A view calling `onPlaced` with the props of its first build (the returned function runs on removal)
 * and `onBuild` at every build, so a fake can tell a view rebuilt from a banner made anew.
 */
export function trackedView<P extends object>(
  testID: string,
  onPlaced: (props: P) => () => void,
  onBuild: (props: P) => void = () => undefined,
): (props: P) => ReactElement {
  return function TrackedView(props: P) {
    onBuild(props);
    // One view, one banner: the props of its first build are the banner's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => onPlaced(props), []);
    return createElement(View, { testID });
  };
}
