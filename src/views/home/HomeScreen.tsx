/*
 * Draws the home page from the screen's state object: title bar, tile grid and bottom tabs, with
 * the side menu laid over them while `drawerOpen` is set. The components keep no state of their
 * own; they read the object's fields when they draw and pass taps to its methods. Layout sits in
 * one fixed style sheet and most colours in a themed one, and elements combine the two. The page
 * and the menu are siblings, so the page can be marked as covered without the menu being covered
 * too.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { themedStyles, usePalette } from '../theme';
import { useArtwork } from '../widgets/artwork';
import { Icon, type IconName } from '../widgets/icons';
import { Divider } from '../widgets/ListRow';
import { ModalPanel, Scrim } from '../widgets/Modal';
import { coveredProps } from '../widgets/modalFocus';
import { OfflineBar } from '../widgets/OfflineBar';
import { SwitchRow } from '../widgets/SwitchRow';
import { Backdrop, Picture } from '../widgets/picture';
import { useScreenHeadingRef } from '../widgets/ScreenFocus';
import { Text } from '../widgets/Text';
import { useLargeText } from '../widgets/textScale';
import { Touchable } from '../widgets/Touchable';
import type { _HomeScreenState } from './HomeScreenState';
import { DARK_TILE_IMAGES, TILE_IMAGES } from './tileImages';

/** From this text size on, the tiles go two to a row, so that their titles fit. */

const BOTTOM_ITEMS = [
  { label: 'Home', icon: 'home' },
  { label: 'Search', icon: 'magnify' },
  { label: 'More', icon: 'menu' },
] as const;

const FINGERPRINT_DESCRIPTION =
  'On: the next PIN you type is kept for your fingerprint without asking again; the phone ' +
  'still asks for your finger once. Off: the kept PIN is forgotten at once.';

/**
 * One row of the side menu, its label serving as both visible text and spoken name. It does not
 * close the menu: a caller that wants that wraps `onPress` in `closeThen`.
 */
function DrawerItem({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const colours = useColours();
  const palette = usePalette();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.drawerItem}
    >
      <Icon name={icon} size={22} color={palette.accent} />
      <Text style={[styles.drawerLabel, colours.ink]}>{label}</Text>
    </Touchable>
  );
}

/**
 * Tiles are keyed by title, so two tiles with the same title would clash. A title may hold a line
 * break for the grid; the spoken label turns the first " \n " into a space, so "A \n B" is read as
 * "A B".
 */
export function HomeScreen({ state }: { state: _HomeScreenState }) {
  const heading = useScreenHeadingRef();
  const colours = useColours();
  const palette = usePalette();
  const { logo } = useArtwork();
  // Both tables are looked up by `tile.icon`, so a new tile icon needs an entry in each, or its
  // picture is missing in one of the schemes.
  const icons = palette.scheme === 'dark' ? DARK_TILE_IMAGES : TILE_IMAGES;
  // Placed after `styles.tile` in the style array, so at large text its 50% replaces the 33.33%
  // and the row holds two tiles instead of three. Undefined changes nothing.
  const tileWidth = useLargeText() ? styles.halfTile : undefined;
  // `coveredProps` goes on the inner view, which holds everything except the menu; moving
  // `SideMenu` inside it would cover the menu as well. The empty view after the title is as wide
  // as the logo, 32, so that the space left on both sides is equal and the title stays centred.
  return (
    <View style={[styles.page, colours.page]}>
      <View style={styles.page} {...coveredProps(state.drawerOpen)}>
        <View style={[styles.titleBar, colours.bar]}>
          <Picture source={logo} style={styles.titleLogo} label="Dravenko logo" />
          <Text ref={heading} style={[styles.title, colours.title]} accessibilityRole="header">
            Pelloria
          </Text>
          <View style={styles.titleLogo} />
        </View>
        <OfflineBar />
        <ScrollView contentContainerStyle={styles.content}>
          <Picture
            source={require('../../../assets/images/banner_home.jpg')}
            style={styles.banner}
          />
          <View style={styles.grid}>
            {state.tiles.map((tile) => (
              <Touchable
                key={tile.title}
                style={[styles.tile, tileWidth]}
                onPress={() => state.onTileTapped(tile)}
                accessibilityRole="button"
                accessibilityLabel={tile.title.replace(' \n ', ' ')}
              >
                <Picture source={icons[tile.icon]} style={styles.tileIcon} />
                <Text style={[styles.tileTitle, colours.ink]}>{tile.title}</Text>
              </Touchable>
            ))}
          </View>
        </ScrollView>
        <View style={[styles.bottomBar, colours.bar]} accessibilityRole="tablist">
          {BOTTOM_ITEMS.map((item, index) => {
            // Tabs are known by their position in `BOTTOM_ITEMS`: with `selectedIndex` 1, Search
            // is lit, and tapping More sends 2. Reordering that list changes what the numbers mean
            // to the state object.
            const selected = state.selectedIndex === index;
            const color = selected ? palette.accent : palette.inactive;
            return (
              <Touchable
                key={item.label}
                style={styles.bottomItem}
                onPress={() => state._onBottomNavTapped(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                // the browser build reads only the aria form
                aria-selected={selected}
                accessibilityLabel={item.label}
              >
                <Icon name={item.icon} color={color} />
                <Text style={[styles.bottomLabel, { color }]}>{item.label}</Text>
              </Touchable>
            );
          })}
        </View>
      </View>
      {state.drawerOpen && <SideMenu state={state} />}
    </View>
  );
}

/** The side menu over the home screen; the focus moves in while it is open. */
function SideMenu({ state }: { state: _HomeScreenState }) {
  const colours = useColours();
  const palette = usePalette();
  // Stands in for the profile photo when there is no `photoUri`. While `photoLoading` is set a
  // spinner takes the place of both, and the picture's style and spoken label change along with
  // its source.
  const { logo } = useArtwork();
  // Builds a press handler and runs nothing while drawing. On a press the menu is told to close
  // first, then the action runs. Logout and the fingerprint switch do not use it, so for them this
  // component leaves the menu open.
  const closeThen = (action: () => void) => () => {
    state.scaffoldKey.closeDrawer();
    action();
  };
  // The scrim comes before the panel, so the panel lies on top of it and a tap beside the panel
  // closes the menu. Menu rows put the index in their key, so two entries with the same name can
  // both be shown. The divider tests `length > 0` because a bare length of 0 would be rendered as
  // a number, which React Native does not allow outside a text element.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Scrim color={palette.scrim} onPress={() => state.scaffoldKey.closeDrawer()} />
      <ModalPanel style={[styles.drawer, colours.drawer]} label="Side menu">
        <Backdrop
          source={require('../../../assets/images/home_bg.jpg')}
          style={styles.drawerHeader}
          imageStyle={styles.drawerPicture}
        >
          {state.photoLoading ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Picture
              source={state.photoUri ? { uri: state.photoUri } : logo}
              style={state.photoUri ? styles.photo : styles.photoLogo}
              label={state.photoUri ? 'Profile photo' : 'Dravenko logo'}
            />
          )}
          <View style={styles.headerText}>
            <Text style={styles.empName}>{state.empName}</Text>
            <Text style={styles.version}>{'version code: ' + (state.versionCode ?? '')}</Text>
          </View>
        </Backdrop>
        <ScrollView>
          {state.drawerMenus.map((menu, index) => (
            <DrawerItem
              key={`${index}-${menu}`}
              icon="arrow-right"
              label={state.drawerLabel(menu)}
              onPress={closeThen(() => state.onDrawerMenuTapped(menu))}
            />
          ))}
          {state.drawerMenus.length > 0 && <Divider />}
          <DrawerItem
            icon="cake-variant"
            label="Employee Birthday"
            onPress={closeThen(() => state.onBirthdayTapped())}
          />
          <DrawerItem
            icon="bell"
            label="Pelloria Feedback"
            onPress={closeThen(() => state.onFeedbackTapped())}
          />
          {state.fingerprint.shown && (
            <SwitchRow
              icon="fingerprint"
              label="Fingerprint unlock"
              description={FINGERPRINT_DESCRIPTION}
              value={state.fingerprint.on}
              onChange={(on) => void state.fingerprint.toggle(on)}
            />
          )}
          <DrawerItem icon="logout" label="Logout" onPress={() => state.onLogoutTapped()} />
        </ScrollView>
      </ModalPanel>
    </View>
  );
}

/**
 * Sizes and positions, the same in both schemes. Three tiles of 33.33% make 99.99% and fit in one
 * row; a little more each and the third would wrap. The photo's radius is half its 64 width, which
 * makes it a circle. The header's text colours are fixed here rather than themed, since they lie
 * on a picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // grows with a title at a large text size
  titleBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titleLogo: { width: 32, height: 32 },
  title: { flexShrink: 1, fontSize: 20, fontWeight: 'bold' },
  content: { paddingBottom: 16 },
  banner: { width: '100%', height: 150 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  halfTile: { width: '50%' },
  tileIcon: { width: 56, height: 56, marginBottom: 8 },
  tileTitle: { textAlign: 'center', fontSize: 13 },
  bottomBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  bottomItem: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  bottomLabel: { fontSize: 12, marginTop: 2, textAlign: 'center' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '78%',
  },
  // grows with the name at a large text size; the picture covers it all
  drawerHeader: {
    minHeight: 150,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    overflow: 'hidden',
  },
  // the picture takes the header's height however tall it grows; its width as before
  drawerPicture: { height: '100%' },
  photo: { width: 64, height: 64, borderRadius: 32 },
  photoLogo: { width: 64, height: 64 },
  headerText: { marginLeft: 14, flex: 1 },
  empName: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 17 },
  version: { color: '#E5ECF3', marginTop: 4 },
  drawerItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  drawerLabel: { flexShrink: 1, marginLeft: 18, fontSize: 15 },
});

/**
 * The colours that follow the theme, read as a hook by the components above. It is a `const`
 * defined after them, which works because they call it only when they draw, once the module has
 * loaded. `bar` serves the title bar and the bottom bar; its border colour shows only on the edge
 * to which each layout style gives a width.
 */
const useColours = themedStyles((palette) =>
  StyleSheet.create({
    page: { backgroundColor: palette.homePage },
    bar: { backgroundColor: palette.surface, borderColor: palette.border },
    title: { color: palette.accent },
    ink: { color: palette.ink },
    drawer: { backgroundColor: palette.surface },
  }),
);
