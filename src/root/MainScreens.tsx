import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBarInsets } from '../ui/insets';
import { OfflineBar } from '../ui/OfflineBar';
import { top, type Stack } from '../ui/stack';
import { StackView } from '../ui/StackView';
import { Drawer, type DrawerHandle } from './Drawer';
import { NavBar } from './NavBar';
import { offlineBarText } from './offline';
import type { OfflineCopy } from './offlineCopy';
import type { MainRoute } from './routes';
import { renderScene, type SceneContext } from './Scenes';
import { SideMenu } from './SideMenu';

export interface MainScreensProps {
  stack: Stack<MainRoute>;
  sceneContext: SceneContext;
  drawer: Ref<DrawerHandle>;
  /** A side menu item, by its text. */
  onMenuChoice: (label: string) => void;
  onMenu: () => void;
  onBack: () => void;
  /** While the screens show the stored copy: the thin bar says from when. */
  offline: Pick<OfflineCopy, 'fetchedAt'> | undefined;
}

/** The main stack with its bar, in the drawer with the side menu: what lies under both panels. */
export function MainScreens({
  stack,
  sceneContext,
  drawer,
  onMenuChoice,
  onMenu,
  onBack,
  offline,
}: MainScreensProps) {
  const insets = useBarInsets();
  const _renderScene = (route: MainRoute) => renderScene(route, sceneContext);
  return (
    <Drawer ref={drawer} menu={<SideMenu navigate={onMenuChoice} />}>
      {/* First in the page, so the menu button is the first stop of the keyboard; drawn over the
        screens all the same. */}
      <NavBar route={top(stack)} onMenu={onMenu} onBack={onBack} />
      {/* The screens lie under a bar drawn for a 20-point status bar; a taller inset moves them down. */}
      <View style={[styles.main, { marginTop: insets.extraTop }]} role="main">
        <StackView stack={stack} renderScene={_renderScene} />
        {offline ? <OfflineBar text={offlineBarText(offline.fetchedAt)} /> : null}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
