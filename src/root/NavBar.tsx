import { Image, StyleSheet, Text, View } from 'react-native';
import { OpacityTouchable } from '../ui/OpacityTouchable';

import { useBarInsets } from '../ui/insets';
import { SharedStyles } from '../ui/styles';
import type { Route } from '../ui/stack';
import { Colors, Sizes } from '../ui/theme';

const ICON_LEFT = 15;
// The touch area is padding round the icon rather than hitSlop, which the browser build ignores.
const SLOP_X = 20;
const SLOP_Y = 17;

interface Props {
  route: Route | undefined;
  onMenu: () => void;
  onBack: () => void;
}

/** Title with a bar title rule per route; back arrow only on an article, the menu icon elsewhere. */
function navBarTitle(route: Route | undefined): string | null {
  if (!route || route.id === 'Home' || route.type === 'Modal') return null;
  return route.title;
}

/** The main stack's bar, drawn the iOS way on every platform. */
export function NavBar({ route, onMenu, onBack }: Props) {
  const title = navBarTitle(route);
  const back = route?.id === 'NewsDetail';
  const insets = useBarInsets();
  return (
    <View
      style={[
        SharedStyles.navBar,
        styles.bar,
        {
          height: Sizes.navBar + insets.extraTop,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      role="banner"
    >
      <View style={styles.content}>
        {title !== null ? (
          <Text
            style={[SharedStyles.navBarText, SharedStyles.navBarTitleText, styles.title]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        ) : null}
        <OpacityTouchable
          style={styles.left}
          onPress={back ? onBack : onMenu}
          accessibilityRole="button"
          accessibilityLabel={back ? 'Indietro' : 'Apri il menu'}
        >
          <Image
            source={back ? BACK_ICON : MENU_ICON}
            style={back ? styles.backIcon : styles.menuIcon}
          />
        </OpacityTouchable>
      </View>
    </View>
  );
}

const BACK_ICON = require('../../images/menu/back.png');
const MENU_ICON = require('../../images/menu/menu.png');

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    // Over the screens, which come after it in the page.
    zIndex: 1,
  },
  content: { flex: 1, justifyContent: 'center' },
  title: { position: 'absolute', left: 33, right: 33, textAlign: 'center' },
  left: {
    position: 'absolute',
    left: ICON_LEFT - SLOP_X,
    alignSelf: 'center',
    paddingHorizontal: SLOP_X,
    paddingVertical: SLOP_Y,
  },
  menuIcon: { width: 22, height: 16 },
  backIcon: { width: 12, height: 21 },
});
